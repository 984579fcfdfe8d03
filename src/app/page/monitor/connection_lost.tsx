import type { HeadsUpTexts } from "../../../l10n/heads_up_texts.ts";

/** Beside the clock while the polls fail: the connection is down, since the last good answer. */
export function ConnectionLost({
  sinceMs,
  texts,
}: {
  sinceMs: number | null;
  texts: HeadsUpTexts;
}) {
  const ago = sinceMs === null ? "" : ` · ${texts.lastAnswerAgo(Math.floor(sinceMs / 1000))}`;
  return (
    <div
      className="monitor-frost monitor-connection-lost"
      role="status"
      data-testid="monitor-connection-lost"
    >
      {texts.connectionLost}
      {ago}
    </div>
  );
}
