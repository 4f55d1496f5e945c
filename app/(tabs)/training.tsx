// The training tab, "/training".
export { TrainingScreen as default } from "@/components/app/heavy-screens";
