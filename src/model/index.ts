export { DecodeError } from "../util/decode_error.ts";
export { Eew, type EewFields } from "./eew.ts";
export { EewInfo, type EewInfoFields } from "./eew_info.ts";
export {
  AreaIntensity,
  type AreaIntensityFields,
  type AreaIntensityJson,
} from "./report/area_intensity.ts";
export {
  EarthquakeReport,
  type EarthquakeReportFields,
  type EarthquakeReportJson,
} from "./report/earthquake_report.ts";
export {
  PartialEarthquakeReport,
  type PartialEarthquakeReportFields,
  type PartialEarthquakeReportJson,
} from "./report/partial_earthquake_report.ts";
export {
  StationIntensity,
  type StationIntensityFields,
  type StationIntensityJson,
} from "./report/station_intensity.ts";
export { Rts, type RtsFields } from "./rts/rts.ts";
export { RtsIntensity, type RtsIntensityFields } from "./rts/rts_intensity.ts";
export { RtsStation, type RtsStationFields } from "./rts/rts_station.ts";
export { Station, type StationFields } from "./rts/station.ts";
export { StationInfo, type StationInfoFields } from "./rts/station_info.ts";
