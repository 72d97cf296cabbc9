import { Pressable, StyleSheet, View } from 'react-native';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { Icon, type IconName } from '../../widgets/Icon';

interface QuickAction {
  label: string;
  icon: IconName;
  color: string;
  testID: string;
}

const ACTIONS: readonly QuickAction[] = [
  { label: 'Seeds', icon: 'grass', color: colors.accentGreen, testID: 'quick-seeds' },
  { label: 'Crops', icon: 'eco', color: colors.amber, testID: 'quick-crops' },
  { label: 'Fertilizer', icon: 'local-florist', color: colors.accentBlue, testID: 'quick-fertilizer' },
  { label: 'Guide', icon: 'menu-book', color: colors.accentPurple, testID: 'quick-guide' },
];

function Tile({ action }: { action: QuickAction }) {
  return (
    <>
      <View style={[styles.tile, { backgroundColor: `${action.color}26` }]}>
        <Icon name={action.icon} size={28} color={action.color} />
      </View>
      <AppText variant="caption" color={colors.text} style={styles.label}>
        {action.label}
      </AppText>
    </>
  );
}

/**
 * Four shortcuts; only "Seeds" leads somewhere (the products tab on the seeds category), so only
 * it is a button: the other three are pictures with a caption, not controls that do nothing.
 */
export function QuickActions({ onSeeds }: { onSeeds: () => void }) {
  return (
    <View style={styles.row}>
      {ACTIONS.map((action) =>
        action.label === 'Seeds' ? (
          <Pressable
            key={action.label}
            testID={action.testID}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            style={styles.action}
            onPress={onSeeds}
          >
            <Tile action={action} />
          </Pressable>
        ) : (
          <View key={action.label} testID={action.testID} style={styles.action}>
            <Tile action={action} />
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  action: { alignItems: 'center', gap: spacing.xs + 2, width: 72 },
  tile: { width: 60, height: 60, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '600' },
});
