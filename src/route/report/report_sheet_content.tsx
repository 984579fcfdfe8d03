/*
 * Renders the body of the report sheet from one `EarthquakeReport` and sends each tap onward. The
 * component holds no state: texts, padding, navigation and the platform's URL opener come from
 * hooks, and everything else is derived from the report during render. Taps leave by three ways:
 * the web chip goes to the URL opener, the replay and drill chips push a path on the navigator,
 * and a place chip calls `onPlace`. `Dot`, `placeLabel` and `PlaceChip` turn levels and colour
 * numbers into what is drawn.
 */
import "./report_sheet_content.css";
import { memo } from "react";
import { IntensityBox } from "../../components/report/intensity_box.tsx";
import { ReportDetailField } from "../../components/report/report_detail_field.tsx";
import { BottomSheetDragHandle } from "../../components/sheet/bottom_sheet_drag_handle.tsx";
import { alertTexts } from "../../l10n/alert_texts.ts";
import { reportDetailTextsFor } from "../../l10n/report_detail_texts.ts";
import { REPLAY_LABEL } from "../../l10n/report_texts.ts";
import type { EarthquakeReport, StationIntensity } from "../../model/index.ts";
import { drillOfReport } from "../../services/drill.ts";
import { useI18n, usePadding } from "../../shell/context.tsx";
import { MaterialSymbol } from "../../shell/material_symbol.tsx";
import { useNavigator } from "../../shell/navigator.tsx";
import { useServices } from "../../shell/services_scope.tsx";
import { colorHex, formatDateTime, realText } from "../../util/format.ts";
import {
  DepthColor,
  intensityBadge,
  MagnitudeColor,
  superscriptLabel,
} from "../../util/intensity.ts";
import { LatLng } from "../../util/map_utils.ts";
import { drillPath } from "../drill/drill_path.ts";
import { replayPath } from "../replay/replay_path.ts";
import { EnlargeableImage } from "./enlargeable_image.tsx";
import { replayStart, reportImages } from "./report_images.ts";

const OPEN_IN_NEW_ICON = 0xe89e;
const REPLAY_ICON = 0xe042;
const DRILL_ICON = 0xf0e2;

/** The badge alpha of a place chip's background: 16 % of 255. */
const PLACE_BACKGROUND_ALPHA = "29";

/**
 * The scrolling content of the report sheet: heading, the web and replay chips, the
 * report's fields, the places by area, and the agency's images. Tapping a place runs
 * `onPlace` with its position.
 */
export const ReportSheetContent = memo(function ReportSheetContent({
  report,
  onPlace,
}: {
  /**
   * `memo` compares props by reference, so a changed report has to arrive as a new object; one
   * altered in place would not be drawn again.
   */
  report: EarthquakeReport;
  /**
   * Pass a callback that stays the same between renders, such as the `focus` field of
   * `ReportRouteState`. The page redraws while the sheet is dragged, and a function created on
   * each of those redraws would render this whole list again every time.
   */
  onPlace: (place: LatLng) => void;
}) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const padding = usePadding();
  const { platform } = useServices();
  // Undefined for a local report, which then gets the heading without a number: an id starting
  // with 113019 is numbered, one starting with 113000 is not.
  const number = report.number;
  // The promise is not awaited by the click handler, so its rejection has to be caught here or it
  // would surface as an unhandled one.
  const openReportPage = () => {
    platform.urlOpener.open(report.reportUrl).catch(() => {
      // A page that cannot be opened leaves the sheet as it is.
    });
  };

  // Spreading a Map yields its name and value pairs in insertion order, so areas and places appear
  // as the report lists them, and their names, unique within their map, can serve as React keys.
  // An image's key is its `heroTag`, which contains the report id, for example
  // `report-image-113019-20240403120000`; another report therefore mounts fresh image boxes rather
  // than inheriting a loaded or failed state. An epicentre that `convertLatLon` cannot express
  // falls back to the "unknown" text, and the drill chip disappears when `latlng` is undefined.
  return (
    <div
      className="report-sheet-content"
      data-testid="report-sheet-content"
      style={{ paddingBottom: padding.bottom }}
    >
      <BottomSheetDragHandle />
      <div className="report-heading">
        <IntensityBox intensity={report.getMaxIntensity()} size={64} radius={16} />
        <div>
          <div className="report-heading__number">
            {number === undefined ? i18n.report_without_number : i18n.report_with_number(number)}
          </div>
          <h2 className="report-heading__location" data-testid="report-location">
            {report.getLocation()}
          </h2>
        </div>
      </div>
      <div className="report-actions">
        <button
          type="button"
          className="report-chip report-chip--primary"
          data-testid="report-web"
          onClick={openReportPage}
        >
          <MaterialSymbol codePoint={OPEN_IN_NEW_ICON} size={18} />
          {i18n.open_report_url}
        </button>
        <button
          type="button"
          className="report-chip"
          data-testid="report-replay"
          onClick={() => void navigator.push(replayPath(replayStart(report)))}
        >
          <MaterialSymbol codePoint={REPLAY_ICON} size={18} />
          {REPLAY_LABEL}
        </button>
        {/* A drill needs an epicentre on the globe to draw its fronts from. */}
        {report.latlng !== undefined && (
          <button
            type="button"
            className="report-chip"
            data-testid="report-drill"
            onClick={() =>
              void navigator.push(
                drillPath(
                  drillOfReport({
                    id: report.id,
                    lat: report.lat,
                    lon: report.lon,
                    depth: report.depth,
                    mag: report.mag,
                    loc: report.getLocation(),
                    max: report.getMaxIntensity(),
                  }),
                ),
              )
            }
          >
            <MaterialSymbol codePoint={DRILL_ICON} size={18} />
            {alertTexts.drill}
          </button>
        )}
      </div>
      <hr className="report-divider" />
      <ReportDetailField label={i18n.report_event_time}>
        <span className="report-value">{formatDateTime(report.time, i18n.datetime_format)}</span>
      </ReportDetailField>
      <ReportDetailField label={i18n.report_location}>
        <span className="report-value" data-testid="report-epicentre">
          {report.convertLatLon() ?? reportDetailTextsFor(i18n.localeName).epicentreUnknown}
        </span>
      </ReportDetailField>
      <div className="report-pair">
        <ReportDetailField label={i18n.report_magnitude}>
          <span className="report-value" data-testid="report-magnitude">
            <Dot color={MagnitudeColor.magnitude(report.mag)} />M {realText(report.mag)}
          </span>
        </ReportDetailField>
        <ReportDetailField label={i18n.report_depth}>
          <span className="report-value" data-testid="report-depth">
            <Dot color={DepthColor.depth(report.depth)} />
            {realText(report.depth)} km
          </span>
        </ReportDetailField>
      </div>
      <hr className="report-divider" />
      <ReportDetailField label={i18n.report_intensity}>
        {[...report.list].map(([areaName, area]) => (
          <div key={areaName} className="report-area" data-testid="report-area">
            <h3 className="report-area__name">{areaName}</h3>
            <ul className="report-area__places">
              {[...area.town].map(([placeName, place]) => (
                <li key={placeName}>
                  <PlaceChip name={placeName} place={place} onPlace={onPlace} />
                </li>
              ))}
            </ul>
          </div>
        ))}
      </ReportDetailField>
      <hr className="report-divider" />
      {reportImages(report).map((image) => (
        <ReportDetailField key={image.heroTag} label={i18n[image.label]}>
          <EnlargeableImage
            aspectRatio={image.aspectRatio}
            heroTag={image.heroTag}
            imageUrl={image.url}
            imageName={image.name}
            label={i18n[image.label]}
          />
        </ReportDetailField>
      ))}
    </div>
  );
});

/**
 * Decoration only, and hidden from screen readers: the magnitude or depth it colours is written
 * out right after it.
 */
function Dot({ color }: { color: number }) {
  return <span className="report-dot" aria-hidden="true" style={{ background: colorHex(color) }} />;
}

/** The label of a place's level: superscript signs for the split levels, "?" off the scale. */
function placeLabel(level: number): string {
  // The integer test also turns away NaN and fractions, so `superscriptLabel` is called with whole
  // levels 0 to 9 only. Level 5 gives 5⁻ and 7 gives 6⁻, while 11, -1 or 3.5 give "?".
  return Number.isInteger(level) && level >= 0 && level <= 9 ? superscriptLabel(level) : "?";
}

/**
 * One tappable place. The level is present twice: as a coloured sign for the eye, hidden from
 * assistive technology, and inside the spoken text that completes the button's name, as in "秀林，震度
 * 3". Removing either span loses the level for one group of readers.
 */
function PlaceChip({
  name,
  place,
  onPlace,
}: {
  /**
   * The place's key in its area's `town` map; `StationIntensity` is not asked for a name.
   */
  name: string;
  place: StationIntensity;
  onPlace: (place: LatLng) => void;
}) {
  const i18n = useI18n();
  // Looked up with the raw level, even one off the scale, so such a chip still has colours to draw
  // with; for level 11 the sign's text is white.
  const badge = intensityBadge(place.intensity);
  // Must be a six-digit hex colour, because the chip's background appends two alpha digits to it:
  // `29` is 41 of 255, about 16 %. A colour that already carried alpha would make that background
  // invalid, and the browser would drop it.
  const color = colorHex(badge.color);
  // Shared by the visible sign and the spoken text, so the two cannot disagree.
  const label = placeLabel(place.intensity);
  return (
    <button
      type="button"
      className="report-place"
      data-testid="report-place"
      data-intensity={place.intensity}
      style={{ borderColor: color, background: `${color}${PLACE_BACKGROUND_ALPHA}` }}
      onClick={() => onPlace(new LatLng(place.lat, place.lon))}
    >
      <span
        className="report-place__level"
        aria-hidden="true"
        style={{ background: color, color: colorHex(badge.textColor) }}
      >
        {label}
      </span>
      <span className="report-place__name">{name}</span>
      <span className="report-place__spoken">{i18n.report_place_intensity(label)}</span>
    </button>
  );
}
