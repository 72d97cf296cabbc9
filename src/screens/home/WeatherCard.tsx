import { Icon, IconName } from '../../widgets/Icon';
import { format } from 'date-fns/format';
import { BlurView } from 'expo-blur';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { INDONESIAN_CITIES } from '../../data/indonesianCities';
import type { WeatherResult } from '../../services/WeatherService';
import { colors, radius, spacing } from '../../theme/colors';
import { formatIndonesianDate } from '../../utils/format';
import { readText } from '../../utils/json';

const DATE_PATTERN = 'd MMMM, yyyy | HH:mm';

export interface WeatherCardValues {
  temperature: string;
  place: string;
  province: string;
  humidity: string;
  wind: string;
  condition: string;
}

/** What the card shows; every value a failed or missing answer lacks has its default. */
export function weatherCardValues(answer: WeatherResult | null, selectedCity: string): WeatherCardValues {
  const weather = answer?.success ? answer : null;
  const temperature = weather?.temperature;
  const windSpeed = weather?.wind_speed;
  return {
    temperature: typeof temperature === 'number' ? temperature.toFixed(0) : '16',
    place: readText(weather?.city) ?? selectedCity,
    // the province follows the chosen city, not the name the weather service answered with
    province: INDONESIAN_CITIES.find((city) => city.name === selectedCity)?.province ?? '',
    humidity: readText(weather?.humidity) ?? '72.5',
    wind: typeof windSpeed === 'number' ? windSpeed.toFixed(1) : '2.4',
    condition: readText(weather?.main) ?? 'Clouds',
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
}

function Chip({ icon, text, testID }: { icon?: IconName; text: string; testID: string }) {
  return (
    <View style={styles.chip}>
      {icon ? <Icon name={icon} size={14} color={colors.white} /> : null}
      <Text style={styles.chipText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** The frosted card with the weather of the chosen city. */
export function WeatherCard({ weather, loading, selectedCity, emojiOf, onChangeCity }: Props) {
  if (loading) {
    return (
      <View style={[styles.card, styles.loading]} testID="weather-card-loading">
        <ActivityIndicator color={colors.white} />
      </View>
    );
  }
  const values = weatherCardValues(weather, selectedCity);
  const placeLine = values.province ? `${values.place}, ${values.province}` : values.place;
  return (
    <View style={styles.card} testID="weather-card">
      <BlurView intensity={30} tint="light" style={StyleSheet.absoluteFill} />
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
          <Text style={styles.temperature} testID="weather-temperature">
            {values.temperature}°C
          </Text>
          <Text style={styles.date} testID="weather-date">
            {dateLine(new Date())}
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            <Chip icon="water-drop" text={`${values.humidity}%`} testID="weather-humidity" />
            <Chip icon="air" text={`${values.wind} m/s`} testID="weather-wind" />
            <Chip text={values.condition} testID="weather-condition" />
          </ScrollView>
        </View>
        <View style={styles.emojiBox}>
          <Text style={styles.emoji} testID="weather-emoji">
            {emojiOf(values.condition)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.glass18,
    borderWidth: 1,
    borderColor: colors.glass35,
    padding: spacing.lg,
  },
  loading: { height: 140, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  left: { flex: 1, minWidth: 0 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { flexShrink: 1, color: colors.white, fontSize: 14, fontWeight: '600' },
  temperature: { color: colors.white, fontSize: 36, fontWeight: 'bold', marginTop: spacing.xs },
  date: { color: colors.glass90, fontSize: 12 },
  chips: { gap: spacing.sm, marginTop: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: radius.round,
    backgroundColor: colors.glass22,
  },
  chipText: { color: colors.white, fontSize: 12 },
  emojiBox: {
    width: 84,
    height: 84,
    borderRadius: radius.lg,
    backgroundColor: colors.glass20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 48 },
});
