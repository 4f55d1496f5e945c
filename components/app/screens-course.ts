// The offline course's screens, one chunk in the browser.
export { LessonsScreen } from "@/components/course";
export { CourseScreen } from "@/components/training/CourseScreen";
export { LessonScreen } from "@/components/training/LessonScreen";
