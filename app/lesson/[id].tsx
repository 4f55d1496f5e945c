// One built-in lesson, "/lesson/[id]".
export { LessonScreen as default } from "@/components/app/heavy-screens";
