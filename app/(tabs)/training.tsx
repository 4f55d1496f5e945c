// The training tab, "/training".
export { TrainingScreen as default } from "@/components/training/TrainingScreen";
