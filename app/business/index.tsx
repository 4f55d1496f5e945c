// The business hub, "/business". The screen draws its own back button and header.
import { Stack } from "expo-router";

import { BusinessHubScreen } from "@/components/app/heavy-screens";

export default function BusinessHubRoute() {
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <BusinessHubScreen />
    </>
  );
}
