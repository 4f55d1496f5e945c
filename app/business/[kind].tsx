// The records of one kind, "/business/[kind]". The screen draws its own back button and header.
import { Stack, useLocalSearchParams } from "expo-router";

import { BusinessKindScreen } from "@/components/app/heavy-screens";

export default function BusinessKindRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string }>();
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <BusinessKindScreen kind={kind} />
    </>
  );
}
