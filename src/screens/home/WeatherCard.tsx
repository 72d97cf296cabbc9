import { format } from 'date-fns/format';
import { BlurView } from 'expo-blur';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { INDONESIAN_CITIES } from '../../data/indonesianCities';
import type { WeatherResult } from '../../services/WeatherService';
import { colors, radius, spacing } from '../../theme/colors';
import { formatIndonesianDate } from '../../utils/format';
import { Icon, type IconName } from '../../widgets/Icon';

const DATE_PATTERN = 'd MMMM, yyyy | HH:mm';

/** Drawn in place of a value the weather answer did not give. */
export const UNAVAILABLE = '—';

export interface WeatherCardValues {
  /** null: not known (a failed answer, or one without that value); never a made-up figure. */
  temperature: string | null;
  place: string;
  province: string;
  humidity: string | null;
  wind: string | null;
  condition: string | null;
  /** The answer was a failure: the card says the weather could not be loaded. */
  failed: boolean;
}

/** What the card shows: the answer's values, and for the place the chosen city when it has none. */
export function weatherCardValues(weather: WeatherResult | null, selectedCity: string): WeatherCardValues {
  const report = weather?.success ? weather.data : null;
  return {
    temperature: report ? report.temperature.toFixed(0) : null,
    place: report?.city ?? selectedCity,
    // the province follows the chosen city, not the name the weather service answered with
    province: INDONESIAN_CITIES.find((city) => city.name === selectedCity)?.province ?? '',
    humidity: report?.humidity == null ? null : String(report.humidity),
    wind: report ? report.windSpeed.toFixed(1) : null,
    condition: report?.main ?? null,
    failed: weather !== null && !weather.success,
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
  weather: WeatherResult | null;
  loading: boolean;
  selectedCity: string;
  emojiOf: (condition: string) => string;
  onChangeCity: () => void;
  /** Asks for the weather again after a failed answer. */
  onRetry?: () => void;
}

function Chip({ icon, text, label, testID }: { icon?: IconName; text: string; label?: string; testID: string }) {
  return (
    <View style={styles.chip} aria-label={label} role={label ? 'img' : undefined}>
      {icon ? <Icon name={icon} size={14} color={colors.white} /> : null}
      <Text style={styles.chipText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** The frosted card with the weather of the chosen city. */
export function WeatherCard({ weather, loading, selectedCity, emojiOf, onChangeCity, onRetry }: Props) {
  if (loading) {
    return (
      <View style={[styles.card, styles.loading]} testID="weather-card-loading">
        <ActivityIndicator color={colors.white} accessibilityLabel="Memuat cuaca" />
      </View>
    );
  }
  const values = weatherCardValues(weather, selectedCity);
  const placeLine = values.province ? `${values.place}, ${values.province}` : values.place;
  return (
    <View style={styles.card} testID="weather-card">
      <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={styles.row}>
        <View style={styles.left}>
          <View style={styles.placeRow}>
            <Icon name="location-on" size={16} color={colors.white} />
            <Text style={styles.place} numberOfLines={1} ellipsizeMode="tail" testID="weather-place">
              {placeLine}
            </Text>
            <Pressable
              testID="weather-change-city"
              accessibilityRole="button"
              accessibilityLabel="Ganti kota"
              hitSlop={10}
              onPress={onChangeCity}
            >
              <Icon name="settings" size={18} color={colors.white} />
            </Pressable>
          </View>
          <Text
            style={styles.temperature}
            testID="weather-temperature"
            aria-label={values.temperature === null ? 'Suhu tidak tersedia' : undefined}
          >
            {values.temperature === null ? UNAVAILABLE : `${values.temperature}°C`}
          </Text>
          <Text style={styles.date} testID="weather-date">
            {dateLine(new Date())}
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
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
          </ScrollView>
        </View>
        <View style={styles.emojiBox}>
          {values.condition === null ? (
            <View testID="weather-emoji" role="img" aria-label="Kondisi cuaca tidak tersedia">
              <Icon name="cloud-off" size={40} color={colors.white} />
            </View>
          ) : (
            <Text style={styles.emoji} testID="weather-emoji">
              {emojiOf(values.condition)}
            </Text>
          )}
        </View>
      </View>
      {values.failed ? (
        <View style={styles.failedRow} testID="weather-unavailable" role="alert">
          <Text style={styles.failedText}>Cuaca tidak dapat dimuat</Text>
          {onRetry ? (
            <Pressable
              testID="weather-retry"
              accessibilityRole="button"
              accessibilityLabel="Coba lagi"
              style={styles.retry}
              onPress={onRetry}
            >
              <Icon name="refresh" size={16} color={colors.white} />
              <Text style={styles.retryText}>Coba lagi</Text>
            </Pressable>
          ) : null}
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
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  left: { flex: 1, minWidth: 0 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { flexShrink: 1, color: colors.white, fontSize: 14, fontWeight: '600' },
  temperature: { color: colors.white, fontSize: 36, fontWeight: 'bold', marginTop: spacing.xs },
  date: { color: colors.onDarkMuted, fontSize: 12 },
  chips: { gap: spacing.sm, marginTop: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: radius.round,
    backgroundColor: colors.weatherChip,
  },
  chipText: { color: colors.white, fontSize: 12 },
  emojiBox: {
    width: 84,
    height: 84,
    borderRadius: radius.lg,
    backgroundColor: colors.weatherEmojiBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 48 },
  failedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, marginTop: spacing.md },
  failedText: { flexShrink: 1, color: colors.white, fontSize: 13, fontWeight: '600' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: colors.weatherBorder,
  },
  retryText: { color: colors.white, fontSize: 13, fontWeight: 'bold' },
});
