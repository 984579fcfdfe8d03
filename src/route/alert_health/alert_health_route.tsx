/*
 * Draws the health check page from the lines an AlertHealthCheckState holds and sends button taps
 * back to it. Mounting starts all the checks; each result replaces one line, and the subscription
 * renders the page again. For each line, actionOf picks the button, while the text helpers at the
 * end turn the line into a title, a detail and, on request, an explanation. Which explanations are
 * open is kept in the component, since opening one runs no check.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import {
  type AlertHealthTexts,
  alertHealthTexts,
  durationText,
} from "../../l10n/alert_health_texts.ts";
import { alertLevelTexts, alertTexts } from "../../l10n/alert_texts.ts";
import { HUALIEN_DRILL } from "../../services/drill.ts";
import { useI18n, usePadding } from "../../shell/context.tsx";
import { MaterialSymbol } from "../../shell/material_symbol.tsx";
import { useNavigator } from "../../shell/navigator.tsx";
import { useServices } from "../../shell/services_scope.tsx";
import { drillPath } from "../drill/drill_path.ts";
import {
  AlertHealthCheckState,
  type AlertHealthPorts,
  actionOf,
  type HealthAction,
  type HealthCheckId,
  type HealthFinding,
  type HealthLine,
} from "./alert_health_checks.ts";
import { webAlertHealthPorts } from "./web_alert_health_ports.ts";
import "./alert_health_route.css";
import { PushedScreenBar } from "../../components/pushed_screen_bar.tsx";

const PASSED = 0xe86c;
const FAILED = 0xe000;

/** The alert health check: one line per thing an alert needs, each with its one remedy. */
export function AlertHealthRoute({ ports }: { ports?: AlertHealthPorts }) {
  const i18n = useI18n();
  const texts = alertHealthTexts(i18n.localeName);
  const padding = usePadding();
  const navigator = useNavigator();
  const services = useServices();
  // The initializer runs on the first render only, so one state object lasts as long as the page.
  // Ports or texts that change later don't reach it.
  const [state] = useState(
    () => new AlertHealthCheckState(ports ?? webAlertHealthPorts(services, texts)),
  );
  // React compares snapshots by identity. The state keeps the same array until a line changes and
  // then puts a new one in its place; building an array on each read would make React render
  // without end.
  const lines = useSyncExternalStore(state.subscribe, state.lines);
  const [explained, setExplained] = useState<ReadonlySet<HealthCheckId>>(new Set());

  useEffect(() => {
    // The promise can be dropped because a check that throws becomes an "error" line. After
    // dispose, results still under way change no line and call no listener.
    void state.run();
    return () => state.dispose();
  }, [state]);

  const act = (line: HealthLine, action: HealthAction) => {
    // An explanation is handled here because state.act does nothing for "explain". The set is
    // copied, as React would skip the render if it got the same set back. Ids are only added, so a
    // second tap leaves the text open.
    if (action === "explain") {
      setExplained((shown) => new Set(shown).add(line.id));
      return;
    }
    // Except for "openSettings", this ends with a new check of the line, which shows as "checking"
    // meanwhile and so has no button to tap twice.
    void state.act(line.id, action);
  };

  return (
    <section className="pushed-screen" data-testid="alert-health-page">
      <PushedScreenBar title={texts.title} />
      <div className="pushed-screen-body" style={{ paddingBottom: padding.bottom }}>
        <p className="health-summary" role="status" data-testid="alert-health-summary">
          {summaryText(texts, lines)}
        </p>
        <ul className="health-lines">
          {lines.map((line) => {
            const action = actionOf(line);
            // A line in state "error" has no finding and counts as not passed, so it gets the
            // failed icon and verdict.
            const passed = line.state === "done" && line.finding.ok;
            return (
              <li
                key={line.id}
                className="health-line"
                data-testid={`alert-health-${line.id}`}
                data-state={line.state === "checking" ? "checking" : passed ? "pass" : "fail"}
              >
                {line.state === "checking" ? (
                  <progress className="health-progress" aria-label={texts.checking} />
                ) : (
                  <span
                    className={
                      passed ? "health-icon health-icon--pass" : "health-icon health-icon--fail"
                    }
                  >
                    <MaterialSymbol codePoint={passed ? PASSED : FAILED} filled />
                  </span>
                )}
                <div className="health-text">
                  <span className="health-title">
                    {titleOf(texts, line.id)}
                    {line.state !== "checking" && (
                      <span className="health-verdict">
                        {" · "}
                        {passed ? texts.passed : texts.failedLine}
                      </span>
                    )}
                  </span>
                  <span className="health-detail">{detailOf(texts, line)}</span>
                  {explained.has(line.id) && action === "explain" && (
                    <span className="health-explanation" data-testid="alert-health-explanation">
                      {explanationOf(texts, line.id)}
                    </span>
                  )}
                </div>
                {action !== undefined && (
                  <button
                    type="button"
                    className="health-action"
                    data-testid="alert-health-action"
                    aria-expanded={action === "explain" ? explained.has(line.id) : undefined}
                    onClick={() => act(line, action)}
                  >
                    {actionLabel(texts, action)}
                  </button>
                )}
              </li>
            );
          })}
        </ul>
        <button
          type="button"
          className="health-drill"
          data-testid="alert-health-drill"
          onClick={() => void navigator.push(drillPath(HUALIEN_DRILL))}
        >
          {alertTexts.drillStart}
        </button>
      </div>
    </section>
  );
}

function summaryText(texts: AlertHealthTexts, lines: readonly HealthLine[]): string {
  // One running check is enough to hold back the verdict, so retrying a single line also brings
  // the summary back to "checking".
  if (lines.some((line) => line.state === "checking")) return texts.checking;
  // Errors count along with failed findings: with five lines passed, one in error and one finding
  // not ok, the text is given 2.
  const failed = lines.filter((line) => line.state !== "done" || !line.finding.ok).length;
  return failed === 0 ? texts.allPassed : texts.failed(failed);
}

function titleOf(texts: AlertHealthTexts, id: HealthCheckId): string {
  return {
    notification: texts.notificationTitle,
    testNotification: texts.testTitle,
    sound: texts.soundTitle,
    push: texts.pushTitle,
    position: texts.positionTitle,
    service: texts.serviceTitle,
    server: texts.serverTitle,
  }[id];
}

function actionLabel(texts: AlertHealthTexts, action: HealthAction): string {
  return {
    request: texts.actionRequest,
    openSettings: texts.actionOpenSettings,
    retry: texts.actionRetry,
    unlock: texts.actionUnlock,
    register: texts.actionRegister,
    restart: texts.actionRestart,
    explain: texts.actionExplain,
  }[action];
}

/**
 * Called only for lines whose action is "explain". A failed notification line offers a request or
 * the settings instead, so the default serves "push".
 */
function explanationOf(texts: AlertHealthTexts, id: HealthCheckId): string {
  switch (id) {
    case "testNotification":
      return texts.explainTest;
    case "sound":
      return texts.explainSound;
    case "position":
    case "service":
      return texts.explainPosition;
    case "server":
      return texts.explainClock;
    default:
      return texts.explainPush;
  }
}

function detailOf(texts: AlertHealthTexts, line: HealthLine): string {
  if (line.state === "checking") return texts.checking;
  if (line.state === "error") return texts.checkFailed;
  return findingText(texts, line.finding);
}

/** What a finding says, in the user's language. */
export function findingText(texts: AlertHealthTexts, finding: HealthFinding): string {
  const age = (ms: number) => durationText(texts, ms);
  // Each case returns and there is no default, so under strict type checks a new kind of finding
  // doesn't compile until it has a text here.
  switch (finding.id) {
    case "notification":
      if (finding.ok) return texts.notificationGranted;
      // The same split as in actionOf: "denied" goes with the button that asks again, any other
      // status with the one that opens the settings.
      return finding.status === "denied" ? texts.notificationDenied : texts.notificationBlocked;
    case "testNotification":
      if (!finding.supported) return texts.testUnsupported;
      if (finding.ok) return texts.testShown;
      return texts.testMissing(
        finding.missing.map((level) => alertLevelTexts[level].name).join("、"),
      );
    case "sound":
      if (!finding.supported) return texts.soundUnsupported;
      if (!finding.ok) return texts.soundLocked;
      return finding.heldUntilFirstTap ? texts.soundUnlockedAfterTap : texts.soundUnlocked;
    case "push":
      return {
        registered: texts.pushRegistered,
        stale: texts.pushStale,
        noToken: texts.pushNoToken,
        noPlace: texts.pushNoPlace,
      }[finding.registration];
    case "position":
      // The order matters: a missing town fails the line whether location is automatic or manual,
      // and the texts below need a place that isn't null.
      if (finding.place === null) return texts.positionNoTown;
      if (!finding.autoLocation) return texts.positionManual(finding.place);
      if (finding.ageMs === null) return texts.positionNone;
      // Place and age are both known here, so only the age can make ok false. At 15 minutes
      // (900000 ms) the position still passes; at 16 it gets the "old" text. The accuracy follows
      // either text, rounded to whole metres: 12.6 becomes 13.
      return `${
        finding.ok
          ? texts.positionAuto(finding.place, age(finding.ageMs))
          : texts.positionOld(age(finding.ageMs))
      }${finding.accuracy === null ? "" : texts.positionAccuracy(Math.round(finding.accuracy))}`;
    case "service":
      // With automatic location off, the verdict rests on the town alone, so whether the service
      // runs isn't mentioned.
      if (!finding.autoLocation) {
        return finding.townSet ? texts.serviceNotNeeded : texts.serviceOffNoTown;
      }
      if (!finding.running) return texts.serviceStopped;
      if (finding.lastRunAgeMs === null) return texts.serviceNoRun;
      // The service runs and its last position has an age, so ok now depends on the six-minute
      // limit: 5 minutes reads as running, 7 as silent.
      return finding.ok
        ? texts.serviceRunning(age(finding.lastRunAgeMs))
        : texts.serviceSilent(age(finding.lastRunAgeMs));
    case "server":
      // The null test also narrows the type for the calls below. The offset is signed, server time
      // minus the midpoint of the request: sent at 1000, received at 1200 and a server time of
      // 4100 give 3000 ms, over the 2000 ms limit.
      if (!finding.reachable || finding.offsetMs === null) return texts.serverUnreachable;
      return finding.ok
        ? texts.serverOk(age(finding.offsetMs))
        : texts.serverOffset(age(finding.offsetMs));
  }
}
