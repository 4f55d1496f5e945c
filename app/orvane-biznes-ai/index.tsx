/*
 * Serves "/orvane-biznes-ai" with ProjectPathRedirect, so the path has a route.
 */
import { ProjectPathRedirect } from "@/components/app/ProjectPathRedirect";

export default ProjectPathRedirect;
