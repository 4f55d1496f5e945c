// Read-only: no official tax data and no estimate until the rules and sources are verified.
import { Card, Copy, Page, tr, useLocale } from "@/ui/engagement";

import { TAX_CENTER } from "./texts";

export function TaxCenterScreen() {
  const lang = useLocale();
  return (
    <Page title={tr(lang, ...TAX_CENTER.title)}>
      {TAX_CENTER.cards.map((card, index) => (
        <Card key={index}>
          <Copy>{tr(lang, ...card.line)}</Copy>
          <Copy muted>{tr(lang, ...card.note)}</Copy>
        </Card>
      ))}
    </Page>
  );
}
