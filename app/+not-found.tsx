/*
 * Shows NotFoundScreen for paths that match no other route.
 */
import { NotFoundScreen } from "@/components/app/NotFoundScreen";

export default NotFoundScreen;
