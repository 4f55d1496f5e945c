// Read-only: none of the official services is connected, and the page says so per service.
import { Card, Copy, Page, tr, useLocale } from "@/ui/engagement";

import { INTEGRATIONS } from "./texts";

export function IntegrationsScreen() {
  const lang = useLocale();
  return (
    <Page title={tr(lang, ...INTEGRATIONS.title)}>
      <Copy muted>{tr(lang, ...INTEGRATIONS.lead)}</Copy>
      {INTEGRATIONS.services.map((label, index) => (
        <Card key={index}>
          <Copy>{tr(lang, ...label)}</Copy>
          <Copy muted>{tr(lang, ...INTEGRATIONS.status)}</Copy>
        </Card>
      ))}
    </Page>
  );
}
