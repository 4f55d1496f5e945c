// The offline course, open without an account.
import { LessonsScreen } from "@/components/course";

export default LessonsScreen;
