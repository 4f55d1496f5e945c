// The offline course, open without an account.
import { LessonsScreen } from "@/components/app/heavy-screens";

export default LessonsScreen;
