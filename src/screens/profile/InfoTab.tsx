import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Profile } from '../../records/profile';
import { colors, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { TextField } from '../../widgets/TextField';
import { isFarmer, type ProfileFields } from './profileForm';

interface FieldRowProps {
  label: string;
  value: string;
  editable: boolean;
  onChangeText?: (text: string) => void;
  lines?: number;
  testID: string;
}

function FieldRow({ label, value, editable, onChangeText, lines = 1, testID }: FieldRowProps) {
  return (
    <View style={styles.row}>
      <AppText variant="bodySmall" color={colors.mutedText} nativeID={`${testID}-label`}>
        {label}
      </AppText>
      <TextField
        testID={testID}
        accessibilityLabel={label}
        aria-labelledby={`${testID}-label`}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        multiline={lines > 1}
        numberOfLines={lines}
        style={!editable && styles.readOnly}
      />
    </View>
  );
}

interface Props {
  profile: Profile;
  fields: ProfileFields;
  editing: boolean;
  onChange: (key: keyof ProfileFields, value: string) => void;
}

/** The editable fields, in the order shown; the e-mail is drawn after the name and never edits. */
const EDITABLE: readonly { key: keyof ProfileFields; label: string; testID: string; lines?: number; farmersOnly?: boolean }[] = [
  { key: 'fullName', label: 'Nama Lengkap', testID: 'profile-field-full-name' },
  { key: 'phone', label: 'No. Telepon', testID: 'profile-field-phone' },
  { key: 'city', label: 'Kota', testID: 'profile-field-city' },
  { key: 'province', label: 'Provinsi', testID: 'profile-field-province' },
  { key: 'storeName', label: 'Nama Toko', testID: 'profile-field-store-name', farmersOnly: true },
  { key: 'bio', label: 'Bio', testID: 'profile-field-bio', lines: 4 },
];

/** "Info": the personal data, editable in place while editing; the e-mail never is. */
export function InfoTab({ profile, fields, editing, onChange }: Props) {
  const shown = EDITABLE.filter((field) => !field.farmersOnly || isFarmer(profile));
  return (
    <View style={styles.tab} testID="profile-info-tab">
      <AppText variant="subheading">Informasi Pribadi</AppText>
      {shown.map((field, index) => (
        <React.Fragment key={field.key}>
          <FieldRow
            label={field.label}
            testID={field.testID}
            value={fields[field.key]}
            editable={editing}
            onChangeText={(text) => onChange(field.key, text)}
            lines={field.lines}
          />
          {index === 0 ? <FieldRow label="Email" testID="profile-field-email" value={profile.email ?? ''} editable={false} /> : null}
        </React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { padding: spacing.lg, gap: spacing.md },
  row: { gap: spacing.xs },
  readOnly: { opacity: 0.85 },
});
