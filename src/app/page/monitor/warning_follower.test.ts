/*
 * Checks the camera that follows warnings in two parts: the pure computation of the box to fit,
 * and the follower that turns reports into camera moves. The follower runs against a recording map
 * and a fake motion setting, so the tests read back which camera operation was called and with
 * what. Its following flag carries over from one call to the next, so the order of reports,
 * gestures and overview requests within a test matters.
 */
import { describe, expect, it } from "vitest";
import type { CameraUpdate } from "../../../components/map/map_controller.ts";
import { RecordingMapController } from "../../../components/map/recording_map_controller.ts";
import { FakeMotion } from "../../../platform/testing/index.ts";
import { LatLng } from "../../../util/map_utils.ts";
import { followBounds, TAIWAN_BOUNDS } from "./follow_camera.ts";
import { FOLLOW_EASE_MS, WarningFollower } from "./warning_follower.ts";

const HUALIEN = new LatLng(23.77, 121.67);
const TAIPEI = new LatLng(25.03, 121.56);

describe("the box the camera follows", () => {
  type Row = {
    case: string;
    warnings: { epicentre: LatLng; sWaveReach: number }[];
    user?: LatLng;
    /**
     * South, west, north, east, in degrees.
     */
    box: [number, number, number, number];
  };
  // The edges follow from the row's input. For 50 km around Hualien, latitude 23.77 ± 0.45 gives
  // 23.32 to 24.22, while the east edge stops at 122.1, as it does for the epicentre at sea. A
  // front of 0 km gets ± 0.4° instead. Two distant epicentres already span more than 0.8°, so
  // their box ends exactly at them.
  it.each([
    {
      case: "a front of 50 km around Hualien",
      warnings: [{ epicentre: HUALIEN, sWaveReach: 50 }],
      box: [23.32, 121.18, 24.22, 122.1],
    },
    {
      case: "the user's place in Taipei widens it northward",
      warnings: [{ epicentre: HUALIEN, sWaveReach: 50 }],
      user: TAIPEI,
      box: [23.32, 121.18, 25.03, 122.1],
    },
    {
      case: "a front just born still gets a box of 0.8°",
      warnings: [{ epicentre: HUALIEN, sWaveReach: 0 }],
      box: [23.37, 121.27, 24.17, 122.07],
    },
    {
      case: "a front larger than Taiwan stops at Taiwan's bounds",
      warnings: [{ epicentre: HUALIEN, sWaveReach: 900 }],
      box: [...TAIWAN_BOUNDS] as [number, number, number, number],
    },
    {
      case: "an epicentre far at sea is pulled inside, its box kept whole",
      warnings: [{ epicentre: new LatLng(23.5, 125.0), sWaveReach: 10 }],
      box: [23.1, 121.3, 23.9, 122.1],
    },
    {
      case: "two warnings are both held",
      warnings: [
        { epicentre: HUALIEN, sWaveReach: 0 },
        { epicentre: new LatLng(22.6, 120.3), sWaveReach: 0 },
      ],
      box: [22.6, 120.3, 23.77, 121.67],
    },
  ] satisfies Row[])("$case", ({ warnings, user, box }) => {
    const bounds = followBounds(warnings, user);
    expect(bounds).toBeDefined();
    bounds!.forEach((value, i) => {
      expect(value).toBeCloseTo(box[i]!, 2);
    });
  });

  it("has nothing to follow without a warning", () => {
    // The user's place alone makes no box, so the camera stays where it is.
    expect(followBounds([], TAIPEI)).toBeUndefined();
  });
});

describe("following the warning", () => {
  const overview: CameraUpdate = { kind: "centerZoom", target: new LatLng(23.8, 120.1), zoom: 6 };
  const insets = { left: 16, top: 16, right: 16, bottom: 160 };

  function follower(reduced = false) {
    const map = new RecordingMapController();
    const errors: string[] = [];
    const motion = new FakeMotion(reduced);
    const follow = new WarningFollower({
      map,
      motion,
      insets: () => insets,
      overview,
      logError: (line) => errors.push(line),
    });
    // Only camera moves count, and the list is filtered anew at each call, so it can be asked
    // again after further reports.
    const moves = () =>
      map.calls.filter((c) => c.operation === "animateCamera" || c.operation === "moveCamera");
    return { map, follow, moves, errors };
  }
  const report = [{ epicentre: HUALIEN, sWaveReach: 30 }];

  it("eases to the warning on each new report", async () => {
    const { follow, moves } = follower();
    await follow.reportArrived(report, undefined);
    await follow.reportArrived([{ epicentre: HUALIEN, sWaveReach: 60 }], undefined);
    expect(moves().map((c) => c.operation)).toEqual(["animateCamera", "animateCamera"]);
    const [update, duration] = moves()[1]!.args as [CameraUpdate, number];
    expect(duration).toBe(FOLLOW_EASE_MS);
    expect(update).toMatchObject({ kind: "bounds", insets });
  });

  it("jumps instead of easing when the user asks for less motion", async () => {
    const { follow, moves } = follower(true);
    await follow.reportArrived(report, undefined);
    expect(moves().map((c) => c.operation)).toEqual(["moveCamera"]);
  });

  it("stops on a gesture of the user, and the overview button resumes", async () => {
    const { follow, moves } = follower();
    let changes = 0;
    // Counts notifications: one from the gesture and one from the overview request make the 2
    // expected at the end. Reports move the camera without notifying.
    follow.subscribe(() => changes++);
    follow.userMoved();
    expect(follow.following).toBe(false);
    await follow.reportArrived(report, TAIPEI);
    expect(moves()).toEqual([]);

    await follow.backToOverview();
    expect(follow.following).toBe(true);
    expect(moves()[0]!.args[0]).toEqual(overview);
    await follow.reportArrived(report, TAIPEI);
    expect(moves()).toHaveLength(2);
    expect(changes).toBe(2);
  });

  it("logs a move the map refuses and keeps following", async () => {
    const { map, follow, errors } = follower();
    // The follower catches the rejection itself, so the awaited report still resolves and the
    // following flag stays untouched.
    map.failNext("animateCamera");
    await follow.reportArrived(report, undefined);
    expect(errors).toEqual(["Failed to follow the warning: animateCamera failed"]);
    expect(follow.following).toBe(true);
  });
});
