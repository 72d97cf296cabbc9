/**
 * `RecentSearches` lists the last searches of one search field (see `platform/recentSearches`)
 * under it, as chips: tapping a chip hands its text to `onPick`, the cross beside it forgets that
 * one. Both are 44 × 44 at least and named for screen readers. Nothing is drawn while the list is
 * empty. A search is kept once it has found something (`useKeepFoundSearch`).
 * On a brand-green header (`tone="brand"`) the title is white.
 *
 * With `shown` the list is drawn only while its field has the focus (the field's focus is
 * `shown`), or the focus is on one of its chips: the browser moves the focus from the field to
 * a chip as it is pressed or tabbed to, so the chip stays to be picked. A pick hides it.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { getRecentSearches, type SearchKind } from '../platform/recentSearches';
import { colors, radius, spacing } from '../theme/colors';
import { AppText } from './AppText';
import { IconButton, MIN_HIT } from './Buttons';
import { Icon } from './Icon';
import type { TextFieldInput } from './TextField';

export interface RecentSearchesProps {
  kind: SearchKind;
  /** A chip was tapped: search for this text again. */
  onPick: (query: string) => void;
  testID?: string;
  /** "brand" when drawn on the green header: the title in white. */
  tone?: 'plain' | 'brand';
  style?: StyleProp<ViewStyle>;
  /** Whether the search field has the focus; absent, the list is always drawn. */
  shown?: boolean;
}

/** How long the list stays after the field loses the focus, for the focus to land on a chip. */
export const FOCUS_HANDOVER_MS = 250;

/** Whether the focus is in the field or on the list (a chip, a cross), and how to tell the list's. */
function useFocusWithList(fieldFocused: boolean | undefined) {
  const [inList, setInList] = useState(false);
  const [handingOver, setHandingOver] = useState(false);
  // a pick takes the focus away on purpose: the list goes at once
  const [picked, setPicked] = useState(false);
  // decided in the same render as the field's blur, so that the chip being pressed stays
  const [lastFocused, setLastFocused] = useState(fieldFocused);
  if (lastFocused !== fieldFocused) {
    setLastFocused(fieldFocused);
    if (fieldFocused) setPicked(false);
    else if (lastFocused === true && !picked) setHandingOver(true);
  }
  useEffect(() => {
    if (!handingOver) return;
    const timer = setTimeout(() => setHandingOver(false), FOCUS_HANDOVER_MS);
    return () => clearTimeout(timer);
  }, [handingOver]);
  // react-native-web's views hear the focus of what they hold; the phone's never move it off the field
  const listFocus: object = Platform.select({
    web: { onFocus: () => setInList(true), onBlur: () => setInList(false) },
    default: {},
  });
  const visible = fieldFocused === undefined || fieldFocused || inList || handingOver;
  const hide = () => {
    setPicked(true);
    setInList(false);
    setHandingOver(false);
  };
  return { visible, listFocus, hide };
}

/**
 * The search field's focus, for `RecentSearches`' `shown`: spread `field` on the field's
 * `TextField`, and call `leave` when a recent search was picked (the field gives up the focus).
 */
export function useSearchFieldFocus() {
  const [focused, setFocused] = useState(false);
  const input = useRef<TextFieldInput>(null);
  return {
    focused,
    field: { onFocus: () => setFocused(true), onBlur: () => setFocused(false), inputRef: input },
    leave: () => {
      input.current?.blur();
      setFocused(false);
    },
  };
}

/**
 * Keeps `query` among the recent searches of `kind` once it has found something: `found` is how
 * many results its answer held, or null while it is on its way (or failed).
 */
export function useKeepFoundSearch(kind: SearchKind, query: string, found: number | null): void {
  useEffect(() => {
    if (found !== null && found > 0 && query.trim() !== '') void getRecentSearches().add(kind, query);
  }, [kind, query, found]);
}

export function useRecentSearches(kind: SearchKind): readonly string[] {
  const store = getRecentSearches();
  const read = useCallback(() => store.list(kind), [store, kind]);
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  return useSyncExternalStore(subscribe, read, read);
}

export function RecentSearches({ kind, onPick, testID = 'recent-searches', tone = 'plain', style, shown }: RecentSearchesProps) {
  const searches = useRecentSearches(kind);
  const focus = useFocusWithList(shown);
  if (searches.length === 0 || !focus.visible) return null;
  return (
    <View testID={testID} style={[styles.area, style]} {...focus.listFocus}>
      <AppText
        variant="caption"
        color={tone === 'brand' ? colors.onBrandText : undefined}
        style={styles.title}
        role="heading"
        accessibilityRole="header"
      >
        Pencarian terakhir
      </AppText>
      <View style={styles.chips} role="list">
        {searches.map((query, index) => (
          <View key={query} style={styles.chip} role="listitem">
            <Pressable
              testID={`${testID}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`Cari ${query}`}
              onPress={() => {
                focus.hide();
                onPick(query);
              }}
              style={styles.pick}
            >
              <Icon name="schedule" size={16} color={colors.grey} />
              <AppText variant="bodyCompact" numberOfLines={1} style={styles.text}>
                {query}
              </AppText>
            </Pressable>
            <IconButton
              testID={`${testID}-${index}-remove`}
              icon="close"
              size={18}
              color={colors.grey}
              label={`Hapus ${query} dari pencarian terakhir`}
              onPress={() => void getRecentSearches().remove(kind, query)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  title: { marginBottom: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    minHeight: MIN_HIT,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
  },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: spacing.xs,
    minHeight: MIN_HIT,
    minWidth: MIN_HIT,
    paddingLeft: spacing.md,
  },
  text: { flexShrink: 1 },
});
