import { Redirect } from "expo-router";

/** The old project path: starts again at "/", which chooses the first screen. */
export function ProjectPathRedirect() {
  return <Redirect href="/" />;
}
