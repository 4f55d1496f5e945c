// The offline course player and its pieces.
export { EmbeddedLessons, type EmbeddedLessonsProps } from "./EmbeddedLessons";
export { LessonsScreen } from "./LessonsScreen";
export { LessonListItem, type LessonListItemProps } from "./LessonList";
export {
  CourseButton,
  CourseCard,
  CourseHeading,
  CourseText,
  type CardTone,
  type CourseButtonProps,
} from "./kit";
