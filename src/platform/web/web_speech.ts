import type { Motion, Speech } from "../index.ts";

/**
 * The browser's speech synthesis. A voice of the asked language is chosen where the
 * browser has one; otherwise the browser picks by the utterance's language alone.
 */
export class WebSpeech implements Speech {
  readonly available = typeof speechSynthesis !== "undefined";

  speak(text: string, language: string): void {
    if (!this.available) return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language;
    const voice = voiceFor(speechSynthesis.getVoices(), language);
    if (voice !== undefined) utterance.voice = voice;
    speechSynthesis.speak(utterance);
  }

  cancel(): void {
    if (this.available) speechSynthesis.cancel();
  }
}

/** The voice of exactly `language`, else one of its language without the region. */
export function voiceFor(
  voices: readonly Pick<SpeechSynthesisVoice, "lang">[],
  language: string,
): SpeechSynthesisVoice | undefined {
  const wanted = language.toLowerCase().replace("_", "-");
  const base = wanted.split("-")[0];
  const exact = voices.find((voice) => voice.lang.toLowerCase().replace("_", "-") === wanted);
  const near = voices.find((voice) => voice.lang.toLowerCase().split(/[-_]/)[0] === base);
  return (exact ?? near) as SpeechSynthesisVoice | undefined;
}

/** The browser's "prefers-reduced-motion" setting. */
export const webMotion = {
  reduced: () =>
    typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches,
} satisfies Motion;
