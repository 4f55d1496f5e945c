// The AI tab: questions go to the application server, and the conversation shown is only the
// one the engagement record holds, never the reply to the question itself.
import { useState } from "react";

import { useTrainingAskAi } from "@/services/api-client";
import {
  Action,
  Card,
  Copy,
  ErrorText,
  Input,
  Page,
  tr,
  useEngagement,
  useLocale,
} from "@/ui/engagement";

import { aiInput, AI_TEXTS as T, QUICK_PROMPTS, speaker } from "./ai-rules";

export function AIScreen() {
  const lang = useLocale();
  const { orgId, query, refresh } = useEngagement();
  const ask = useTrainingAskAi();
  const [prompt, setPrompt] = useState("");
  const [director, setDirector] = useState(false);

  // The Send button and the quick cards share this path. The text arrives as an argument, not from
  // the prompt state, so a quick card sends its own wording whatever is typed in the box.
  const sendPrompt = (text: string) => {
    const data = aiInput(text, lang, director);
    // Send is disabled without an organisation, but the quick cards stay pressable, so this check
    // is what stops them. It also drops text that is blank after trimming.
    if (orgId === null || data === null) return;
    ask.mutate(
      { orgId, data },
      {
        // The box is emptied only on success, so a failed question stays there to be sent again.
        onSuccess: () => {
          setPrompt("");
          // The mutation's reply is not read here; the new entries appear once the record has been
          // fetched again.
          void refresh();
        },
      },
    );
  };

  // Until the record has loaded there is no data, and the list is simply empty.
  const history = query.data?.history ?? [];
  return (
    <Page title="Orvane AI">
      <Copy muted>{tr(lang, ...T.disclaimer)}</Copy>
      <Action
        label={director ? tr(lang, ...T.directorOn) : tr(lang, ...T.directorOff)}
        onPress={() => setDirector((on) => !on)}
      />
      {QUICK_PROMPTS.map((quick, index) => {
        const text = tr(lang, ...quick);
        return (
          <Card key={index} testID={`ai-quick-${index + 1}`} onPress={() => sendPrompt(text)}>
            <Copy>{`${text} ↗`}</Copy>
          </Card>
        );
      })}
      <Input
        value={prompt}
        onChangeText={setPrompt}
        placeholder={tr(lang, ...T.placeholder)}
        multiline
      />
      <Action
        label={tr(lang, ...T.send)}
        disabled={orgId === null || prompt.trim() === "" || ask.isPending}
        onPress={() => sendPrompt(prompt)}
      />
      {orgId === null ? <Copy muted>{tr(lang, ...T.signIn)}</Copy> : null}
      <ErrorText error={ask.error ?? query.error} />
      {history.map((item) => (
        <Card key={item.id}>
          <Copy muted>{speaker(item.role) === "you" ? tr(lang, ...T.you) : "Orvane"}</Copy>
          <Copy>{item.content}</Copy>
        </Card>
      ))}
    </Page>
  );
}
