/**
 * The documented range of every value a reader accepts, written out here apart from the
 * readers, so that a reader that lets a value through is caught: each function lists what
 * in a record lies outside its range ("eq.mag 9.5 outside 0..9"); an empty list is a pass.
 */
import type {
  EarthquakeReport,
  Eew,
  EewInfo,
  PartialEarthquakeReport,
  Rts,
  Station,
  StationInfo,
  StationIntensity,
} from "../src/model/index.ts";
import type { Location } from "../src/model/location/location.ts";
import type { ReportMapData } from "../src/route/report/report_map_data.ts";

/** What lies outside its range, one line each. */
export type OutOfRange = string[];

/** The furthest a date lies from the epoch, in milliseconds. */
const MAX_MOMENT = 8.64e15;

/**
 * Findings gather in one list while the checks chain: a failed check adds a line and the chain
 * goes on, so one record can report several values at once.
 */
class Check {
  readonly found: OutOfRange = [];

  within(path: string, value: number, min: number, max: number): this {
    // Negating the whole test makes NaN fail, since every comparison with NaN is false. Infinities
    // and non-numbers such as "5" fail at Number.isFinite, which does not convert. Both ends are
    // allowed: 9 passes 0..9, 9.5 does not.
    if (!(Number.isFinite(value) && value >= min && value <= max))
      this.found.push(`${path} ${value} outside ${min}..${max}`);
    return this;
  }

  integer(
    path: string,
    value: number,
    min = Number.MIN_SAFE_INTEGER,
    max = Number.MAX_SAFE_INTEGER,
  ) {
    // One value can earn two lines: a level of 9.5 is not an integer and also lies outside 0..9,
    // while 4.5 earns only the first.
    if (!Number.isSafeInteger(value)) this.found.push(`${path} ${value} is not an integer`);
    return this.within(path, value, min, max);
  }

  level(path: string, value: number): this {
    return this.integer(path, value, 0, 9);
  }

  /**
   * The limit is below Number.MAX_SAFE_INTEGER (about 9.007e15), so the safe-integer test rules
   * out no whole moment within it. An invalid Date arrives from `date` as NaN and is reported.
   */
  moment(path: string, value: number): this {
    return this.integer(path, value, -MAX_MOMENT, MAX_MOMENT);
  }

  date(path: string, value: Date): this {
    return this.moment(path, value.getTime());
  }

  /**
   * The bounds are the largest finite doubles, so only NaN and the infinities fail.
   */
  real(path: string, value: number): this {
    return this.within(path, value, -Number.MAX_VALUE, Number.MAX_VALUE);
  }

  latitude(path: string, value: number): this {
    return this.within(path, value, -90, 90);
  }

  longitude(path: string, value: number): this {
    return this.within(path, value, -180, 180);
  }

  /**
   * `includes` compares without conversion, so "1" does not match 1, yet NaN matches a NaN in the
   * list.
   */
  oneOf(path: string, value: unknown, allowed: readonly unknown[]): this {
    if (!allowed.includes(value))
      this.found.push(`${path} ${String(value)} not one of ${allowed.join(", ")}`);
    return this;
  }

  that(path: string, holds: boolean, what: string): this {
    if (!holds) this.found.push(`${path} ${what}`);
    return this;
  }
}

export function eewInfoOutOfRange(info: EewInfo, path = ""): OutOfRange {
  // The dot is added here, so callers pass a bare name: "eq" gives "eq.mag", and an empty path
  // gives "mag". The station and place checks below expect a prefix that already ends in its
  // separator.
  const at = (key: string) => (path === "" ? key : `${path}.${key}`);
  return new Check()
    .moment(at("time"), info.time)
    .longitude(at("lon"), info.lon)
    .latitude(at("lat"), info.lat)
    .within(at("depth"), info.depth, 0, Number.MAX_VALUE)
    .within(at("mag"), info.mag, 0, 9)
    .level(at("max"), info.max).found;
}

export function eewOutOfRange(eew: Eew): OutOfRange {
  return [
    ...new Check().integer("serial", eew.serial).integer("status", eew.status).found,
    ...eewInfoOutOfRange(eew.eq, "eq"),
  ];
}

/**
 * One Check serves the whole record, so each path carries the station id, box id or list index to
 * tell the lines apart. Station readings need only be finite.
 */
export function rtsOutOfRange(rts: Rts): OutOfRange {
  const check = new Check().moment("time", rts.time);
  for (const [id, station] of rts.station) {
    check
      .real(`station.${id}.pga`, station.pga)
      .real(`station.${id}.pgv`, station.pgv)
      .real(`station.${id}.i`, station.i)
      .real(`station.${id}.I`, station.I);
  }
  for (const [id, level] of rts.box) check.level(`box.${id}`, level);
  rts.intensity.forEach((town, index) => {
    check.integer(`int[${index}].code`, town.code).level(`int[${index}].i`, town.i);
  });
  return check.found;
}

/**
 * `info.time` holds a day alone: midnight UTC is appended before parsing, and text that will not
 * parse gives NaN, which is reported.
 */
export function stationInfoOutOfRange(info: StationInfo, path = ""): OutOfRange {
  return new Check()
    .integer(`${path}code`, info.code)
    .longitude(`${path}lon`, info.lon)
    .latitude(`${path}lat`, info.lat)
    .that(`${path}time`, !Number.isNaN(Date.parse(`${info.time}T00:00:00Z`)), "is not a date")
    .found;
}

/**
 * An empty `info` is a finding in itself; the flatMap over it yields nothing, so without this
 * check such a station would pass.
 */
export function stationOutOfRange(station: Station, path = ""): OutOfRange {
  return [
    ...new Check().that(`${path}info`, station.info.length > 0, "has no position record").found,
    ...station.info.flatMap((info, index) => stationInfoOutOfRange(info, `${path}info[${index}].`)),
  ];
}

export function stationsOutOfRange(stations: ReadonlyMap<string, Station>): OutOfRange {
  return [...stations].flatMap(([id, station]) => stationOutOfRange(station, `${id}.`));
}

export function placeOutOfRange(place: StationIntensity, path = ""): OutOfRange {
  return new Check()
    .longitude(`${path}lon`, place.lon)
    .latitude(`${path}lat`, place.lat)
    .level(`${path}int`, place.intensity).found;
}

/**
 * A full report: its table on the scale and on the globe; an epicentre off the globe is
 * kept but must read as unknown and be neither drawn nor fitted.
 */
export function reportOutOfRange(report: EarthquakeReport, map: ReportMapData): OutOfRange {
  // Magnitude and depth need only be finite here, unlike the 0..9 and the non-negative depth asked
  // of an `EewInfo`.
  const check = new Check().date("time", report.time).integer("kavo", report.kavo);
  check.real("mag", report.mag).real("depth", report.depth);
  for (const [name, area] of report.list) {
    check.level(`list.${name}.int`, area.intensity);
    for (const [placeName, place] of area.town)
      check.found.push(...placeOutOfRange(place, `list.${name}.town.${placeName}.`));
  }
  // The edges count as on the globe; NaN does not, because its comparisons are false.
  const onGlobe = Math.abs(report.lat) <= 90 && Math.abs(report.lon) <= 180;
  // The two sides must agree both ways: latitude 95 must convert to undefined, and latitude 25
  // with longitude 121 must not.
  check.that(
    "lat, lon",
    onGlobe === (report.convertLatLon() !== undefined),
    `${report.lat}, ${report.lon} written as ${report.convertLatLon()}`,
  );
  check.that("lat, lon", onGlobe === (report.latlng !== undefined), "given a map coordinate");
  return [...check.found, ...mapDataOutOfRange(map)];
}

/** The report map's markers, counties and fitted box: every one on the globe and the scale. */
export function mapDataOutOfRange(map: ReportMapData): OutOfRange {
  const check = new Check();
  map.markers.features.forEach((feature, index) => {
    // Marker coordinates come longitude first, as in GeoJSON. A missing one becomes NaN, so that
    // the check reports it.
    const [lon, lat] = feature.geometry.coordinates;
    check.longitude(`marker[${index}].lon`, lon ?? Number.NaN);
    check.latitude(`marker[${index}].lat`, lat ?? Number.NaN);
  });
  for (const [name, level] of map.counties) check.level(`county.${name}`, level);
  // Having no fitted box is a pass. The box lists latitude first, the reverse of the marker order.
  if (map.bounds !== undefined) {
    const [minLat, minLon, maxLat, maxLon] = map.bounds;
    check.latitude("bounds.minLat", minLat).latitude("bounds.maxLat", maxLat);
    check.longitude("bounds.minLon", minLon).longitude("bounds.maxLon", maxLon);
  }
  return check.found;
}

export function listEntryOutOfRange(entry: PartialEarthquakeReport): OutOfRange {
  return new Check()
    .date("time", entry.time)
    .level("int", entry.intensity)
    .integer("kavo", entry.kavo)
    .real("mag", entry.mag)
    .real("depth", entry.depth).found;
}

export function locationOutOfRange(town: Location): OutOfRange {
  return new Check().latitude("lat", town.lat).longitude("lng", town.lng).found;
}

export function momentOutOfRange(time: number): OutOfRange {
  return new Check().moment("time", time).found;
}

/** Ranges of the device's inputs, by what they are. */
export const deviceRanges = {
  // Each call starts a new Check, so findings never carry over from one input to the next.
  position(latitude: number, longitude: number, path = ""): OutOfRange {
    return new Check()
      .latitude(`${path}latitude`, latitude)
      .longitude(`${path}longitude`, longitude).found;
  },
  oneOf(path: string, value: unknown, allowed: readonly unknown[]): OutOfRange {
    return new Check().oneOf(path, value, allowed).found;
  },
  moment(path: string, value: number): OutOfRange {
    return new Check().moment(path, value).found;
  },
  within(path: string, value: number, min: number, max: number): OutOfRange {
    return new Check().within(path, value, min, max).found;
  },
  that(path: string, holds: boolean, what: string): OutOfRange {
    return new Check().that(path, holds, what).found;
  },
};
