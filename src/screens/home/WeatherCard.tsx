import { format } from 'date-fns/format';
import { BlurView } from 'expo-blur';
import { Pressable, StyleSheet, View } from 'react-native';
import { INDONESIAN_CITIES } from '../../data/indonesianCities';
import type { OutlookDay, WeatherReport } from '../../records/weather';
import { colors, radius, spacing } from '../../theme/colors';
import { formatIndonesianDate } from '../../utils/format';
import { AppText } from '../../widgets/AppText';
import { IconButton } from '../../widgets/Buttons';
import { Icon, type IconName } from '../../widgets/Icon';
import { Spinner } from '../../widgets/Spinner';
import { useColumnBasis } from '../../widgets/textScale';

const DATE_PATTERN = 'd MMMM, yyyy | HH:mm';

/** Drawn in place of a value the weather answer did not give. */
const UNAVAILABLE = '—';

interface WeatherCardValues {
  /** null: not known (a failed answer, or one without that value); never a made-up figure. */
  temperature: string | null;
  place: string;
  province: string;
  humidity: string | null;
  wind: string | null;
  condition: string | null;
}

/** What the card shows: the report's values, and for the place the chosen city when it has none. */
function weatherCardValues(report: WeatherReport | null, selectedCity: string): WeatherCardValues {
  return {
    temperature: report ? report.temperature.toFixed(0) : null,
    place: report?.city ?? selectedCity,
    // the province follows the chosen city, not the name the weather service answered with
    province: INDONESIAN_CITIES.find((city) => city.name === selectedCity)?.province ?? '',
    humidity: report?.humidity == null ? null : String(report.humidity),
    wind: report ? report.windSpeed.toFixed(1) : null,
    condition: report?.main ?? null,
  };
}

function dateLine(now: Date): string {
  try {
    return formatIndonesianDate(now, DATE_PATTERN);
  } catch {
    return format(now, DATE_PATTERN);
  }
}

interface Props {
  /** The weather to show; null before the first answer and after a failed one. */
  report: WeatherReport | null;
  loading: boolean;
  /** The last answer failed: the card says the weather could not be loaded. */
  failed: boolean;
  selectedCity: string;
  emojiOf: (condition: string) => string;
  onChangeCity: () => void;
  /** Asks for the weather again after a failed answer. */
  onRetry: () => void;
  /** The next days; null before the first answer and after a failed one. */
  outlook?: readonly OutlookDay[] | null;
  outlookLoading?: boolean;
  outlookFailed?: boolean;
  onRetryOutlook?: () => void;
}

/** "Besok" for the first day of the outlook, else the weekday ("Rabu"); the date as written when it is none. */
export function outlookDayName(date: string, index: number): string {
  if (index === 0) return 'Besok';
  const [year, month, day] = date.split('-').map(Number);
  const local = new Date(year, month - 1, day);
  if (Number.isNaN(local.getTime())) return date;
  try {
    return formatIndonesianDate(local, 'EEEE');
  } catch {
    return date;
  }
}

function OutlookRow({
  outlook,
  loading,
  failed,
  onRetry,
}: {
  outlook: readonly OutlookDay[] | null;
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  if (loading) {
    return (
      <AppText variant="caption" color={colors.onDarkMuted} style={styles.outlook} testID="outlook-loading">
        Memuat prakiraan…
      </AppText>
    );
  }
  if (failed) {
    return (
      <View style={[styles.outlook, styles.failedOutlook]} testID="outlook-unavailable">
        <AppText variant="caption" color={colors.onBrandText} style={styles.failedText}>
          Prakiraan 3 hari tidak dapat dimuat
        </AppText>
        <Pressable
          testID="outlook-retry"
          accessibilityRole="button"
          accessibilityLabel="Muat ulang prakiraan"
          style={styles.outlookRetry}
          onPress={onRetry}
        >
          <Icon name="refresh" size={16} color={colors.onBrandText} />
        </Pressable>
      </View>
    );
  }
  if (!outlook || outlook.length === 0) return null;
  return (
    <View style={[styles.outlook, styles.outlookBlock]} testID="weather-outlook">
      <AppText variant="caption" color={colors.onBrandText} style={styles.bold} role="heading" aria-level={3} testID="outlook-heading">
        {`Prakiraan ${outlook.length} hari`}
      </AppText>
      <View style={styles.outlookDays}>
        {outlook.map((day, index) => {
          const name = outlookDayName(day.date, index);
          const rain = day.rainChance === null ? UNAVAILABLE : `${day.rainChance.toFixed(0)}%`;
          const rainShown = day.rainChance === null ? `Hujan ${UNAVAILABLE}` : `Hujan ${rain}`;
          const low = day.tempMin.toFixed(0);
          const high = day.tempMax.toFixed(0);
          const label = `${name}: peluang hujan ${day.rainChance === null ? 'tidak tersedia' : rain}, suhu ${low} sampai ${high}°C`;
          return (
            <View key={day.date} style={styles.outlookDay} testID={`outlook-day-${index}`} role="img" aria-label={label}>
              <AppText variant="caption" color={colors.onDarkMuted} numberOfLines={1}>
                {name}
              </AppText>
              <View style={styles.outlookRain}>
                <Icon name="umbrella" size={14} color={colors.onBrandText} />
                <AppText variant="caption" color={colors.onBrandText} style={styles.bold}>
                  {rainShown}
                </AppText>
              </View>
              <AppText variant="caption" color={colors.onBrandText}>
                {`${low}°–${high}°`}
              </AppText>
            </View>
          );
        })}
      </View>
    </View>
  );
}

function Chip({ icon, text, label, testID }: { icon?: IconName; text: string; label?: string; testID: string }) {
  return (
    <View style={styles.chip} aria-label={label} role={label ? 'img' : undefined} testID={`${testID}-chip`}>
      {icon ? <Icon name={icon} size={14} color={colors.onBrandText} /> : null}
      <AppText variant="caption" color={colors.onBrandText} testID={testID}>
        {text}
      </AppText>
    </View>
  );
}

/** The frosted card with the weather of the chosen city. */
export function WeatherCard({
  report,
  loading,
  failed,
  selectedCity,
  emojiOf,
  onChangeCity,
  onRetry,
  outlook = null,
  outlookLoading = false,
  outlookFailed = false,
  onRetryOutlook = () => {},
}: Props) {
  // the picture goes under the figures once the figures would be squeezed beside it
  const column = useColumnBasis(170);
  if (loading) {
    return (
      <View style={[styles.card, styles.loading]} testID="weather-card-loading">
        <Spinner label="Memuat cuaca" color={colors.onBrandText} testID="weather-spinner" />
      </View>
    );
  }
  const values = weatherCardValues(failed ? null : report, selectedCity);
  const placeLine = values.province ? `${values.place}, ${values.province}` : values.place;
  return (
    <View style={styles.card} testID="weather-card">
      <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={styles.row}>
        <View style={[styles.left, column]}>
          <View style={styles.placeRow}>
            <Icon name="location-on" size={16} color={colors.onBrandText} />
            <AppText
              variant="label"
              color={colors.onBrandText}
              style={styles.place}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="weather-place"
            >
              {placeLine}
            </AppText>
            <IconButton
              testID="weather-change-city"
              icon="settings"
              label="Ganti kota"
              size={18}
              color={colors.onBrandText}
              onPress={onChangeCity}
            />
          </View>
          <AppText
            variant="figure"
            color={colors.onBrandText}
            testID="weather-temperature"
            aria-label={values.temperature === null ? 'Suhu tidak tersedia' : undefined}
          >
            {values.temperature === null ? UNAVAILABLE : `${values.temperature}°C`}
          </AppText>
          <AppText variant="caption" color={colors.onDarkMuted} testID="weather-date">
            {dateLine(new Date())}
          </AppText>
          <View style={styles.chips}>
            {values.humidity === null ? (
              <Chip icon="water-drop" text={UNAVAILABLE} label="Kelembapan tidak tersedia" testID="weather-humidity" />
            ) : (
              <Chip icon="water-drop" text={`${values.humidity}%`} testID="weather-humidity" />
            )}
            {values.wind === null ? (
              <Chip icon="air" text={UNAVAILABLE} label="Angin tidak tersedia" testID="weather-wind" />
            ) : (
              <Chip icon="air" text={`${values.wind} m/s`} testID="weather-wind" />
            )}
            <Chip text={values.condition ?? 'Tidak tersedia'} testID="weather-condition" />
          </View>
        </View>
        <View style={styles.emojiBox}>
          {values.condition === null ? (
            <View testID="weather-emoji" role="img" aria-label="Kondisi cuaca tidak tersedia">
              <Icon name="cloud-off" size={40} color={colors.onBrandText} />
            </View>
          ) : (
            <AppText variant="sign" testID="weather-emoji">
              {emojiOf(values.condition)}
            </AppText>
          )}
        </View>
      </View>
      <OutlookRow outlook={outlook} loading={outlookLoading} failed={outlookFailed} onRetry={onRetryOutlook} />
      {failed ? (
        <View style={styles.failedRow} testID="weather-unavailable" role="alert">
          <AppText variant="bodySmall" color={colors.onBrandText} style={styles.failedText}>
            Cuaca tidak dapat dimuat
          </AppText>
          <Pressable
            testID="weather-retry"
            accessibilityRole="button"
            accessibilityLabel="Coba lagi"
            style={styles.retry}
            onPress={onRetry}
          >
            <Icon name="refresh" size={16} color={colors.onBrandText} />
            <AppText variant="bodySmall" color={colors.onBrandText} style={styles.bold}>
              Coba lagi
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.weatherSurface,
    borderWidth: 1,
    borderColor: colors.weatherBorder,
    padding: spacing.lg,
  },
  loading: { height: 140, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  left: { minWidth: 0 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { flexShrink: 1 },
  // they wrap: a row scrolled sideways would hide a chip behind the card's edge
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: radius.round,
    backgroundColor: colors.weatherChip,
  },
  emojiBox: {
    marginLeft: 'auto',
    width: 84,
    height: 84,
    borderRadius: radius.lg,
    backgroundColor: colors.weatherEmojiBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlook: { marginTop: spacing.md },
  outlookBlock: {
    gap: spacing.xs,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.weatherBorder,
  },
  outlookDays: { flexDirection: 'row', gap: spacing.sm },
  outlookDay: { flex: 1, alignItems: 'center', gap: 2 },
  outlookRain: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  failedOutlook: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  outlookRetry: { width: 44, height: 44, marginVertical: -8, alignItems: 'center', justifyContent: 'center', borderRadius: radius.round },
  failedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, marginTop: spacing.md },
  failedText: { flexShrink: 1, fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.md,
    minHeight: 44,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: colors.weatherBorder,
  },
});
