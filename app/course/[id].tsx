// One built-in course, "/course/[id]".
export { CourseScreen as default } from "@/components/app/heavy-screens";
