import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, radius, spacing } from '../../theme/colors';
import type { Profile, ProfileFields } from './profileRecord';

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
      <Text style={styles.label} nativeID={`${testID}-label`}>
        {label}
      </Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        aria-labelledby={`${testID}-label`}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[styles.input, lines > 1 && { minHeight: 22 * lines }, !editable && styles.readOnly]}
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

/** "Info": the personal data, editable in place while editing; the e-mail never is. */
export function InfoTab({ profile, fields, editing, onChange }: Props) {
  return (
    <View style={styles.tab} testID="profile-info-tab">
      <Text style={styles.heading}>Informasi Pribadi</Text>
      <FieldRow
        label="Nama Lengkap"
        testID="profile-field-full-name"
        value={fields.fullName}
        editable={editing}
        onChangeText={(t) => onChange('fullName', t)}
      />
      <FieldRow label="Email" testID="profile-field-email" value={profile.email ?? ''} editable={false} />
      <FieldRow
        label="No. Telepon"
        testID="profile-field-phone"
        value={fields.phone}
        editable={editing}
        onChangeText={(t) => onChange('phone', t)}
      />
      <FieldRow label="Kota" testID="profile-field-city" value={fields.city} editable={editing} onChangeText={(t) => onChange('city', t)} />
      <FieldRow
        label="Provinsi"
        testID="profile-field-province"
        value={fields.province}
        editable={editing}
        onChangeText={(t) => onChange('province', t)}
      />
      {profile.role === 'petani' ? (
        <FieldRow
          label="Nama Toko"
          testID="profile-field-store-name"
          value={fields.storeName}
          editable={editing}
          onChangeText={(t) => onChange('storeName', t)}
        />
      ) : null}
      <FieldRow
        label="Bio"
        testID="profile-field-bio"
        value={fields.bio}
        editable={editing}
        onChangeText={(t) => onChange('bio', t)}
        lines={4}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { padding: spacing.lg, gap: spacing.md },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  row: { gap: spacing.xs },
  label: { fontSize: 13, color: colors.mutedText },
  input: {
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.white,
    textAlignVertical: 'top',
  },
  readOnly: { backgroundColor: colors.background },
});
