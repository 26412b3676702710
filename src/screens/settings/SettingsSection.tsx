// The building blocks of the settings screen: a titled section around a
// rounded group, the hairline between two rows of a group, and the rows.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { headingLevel, linkTarget } from '@/components/a11y/platform';
import { Feather } from '@/components/icons';
import { shouldUseNativeDriver } from '@/components/motion';
import { FontSize, useTheme } from '@/shell/theme';

export function SettingsSection({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const colors = useTheme();
  return (
    <View style={styles.section} testID={testID}>
      <Text
        accessibilityRole="header"
        {...headingLevel(2)}
        style={[styles.sectionTitle, { color: colors.textSecondary }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A rounded group of rows (or any content) inside a section. */
export function SettingsGroup({ children, padded = false }: { children: ReactNode; padded?: boolean }) {
  const colors = useTheme();
  return (
    <View
      style={[
        styles.group,
        padded && styles.paddedGroup,
        { backgroundColor: colors.card, borderColor: colors.cardBorder },
      ]}
    >
      {children}
    </View>
  );
}

export function RowDivider() {
  const colors = useTheme();
  return <View style={[styles.divider, { backgroundColor: colors.border }]} />;
}

const SWITCH_WIDTH = 52;
const SWITCH_HEIGHT = 32;
const THUMB_SIZE = 26;
const THUMB_TRAVEL = SWITCH_WIDTH - THUMB_SIZE - 6;
const SWITCH_THUMB = '#FFFFFF';

/** The drawn switch: `backgroundElement` when off, `accent` when on, with a white thumb. */
function SwitchTrack({ value }: { value: boolean }) {
  const colors = useTheme();
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 150,
      useNativeDriver: shouldUseNativeDriver(),
    }).start();
  }, [position, value]);
  return (
    <View
      style={[
        styles.track,
        { backgroundColor: value ? colors.accent : colors.backgroundElement, borderColor: colors.border },
      ]}
    >
      <Animated.View
        style={[
          styles.thumb,
          {
            transform: [
              { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, THUMB_TRAVEL] }) },
            ],
          },
        ]}
      />
    </View>
  );
}

/**
 * A row with a label, a description and a switch. The whole row is the
 * switch, announced with its state as "{label}: {description}".
 */
export function SwitchRow({
  label,
  description,
  value,
  onValueChange,
}: {
  label: string;
  description: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  const colors = useTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={`${label}: ${description}`}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.backgroundSelected }]}
    >
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: colors.text }]}>{label}</Text>
        <Text style={[styles.rowDescription, { color: colors.textMuted }]}>{description}</Text>
      </View>
      <SwitchTrack value={value} />
    </Pressable>
  );
}

/** A row that opens something: an icon in `accent`, a label, a description and a right chevron. */
export function NavigationRow({
  icon,
  label,
  description,
  accessibilityLabel,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  description?: string;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  const colors = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.backgroundSelected }]}
    >
      <View style={styles.icon}>{icon}</View>
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: colors.text }]}>{label}</Text>
        {description ? (
          <Text style={[styles.rowDescription, { color: colors.textMuted }]}>{description}</Text>
        ) : null}
      </View>
      <Feather name="chevron-right" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * A fact about the app: a label on the left and its value on the right. With
 * `onPress` the row is a control (a link unless `role` says otherwise) and its
 * value is drawn in `accent`.
 */
export function InfoRow({
  label,
  value,
  onPress,
  role = 'link',
  accessibilityLabel,
  url,
}: {
  label: string;
  value: string;
  onPress?: () => void;
  /** Where a link goes: the browser build draws it as an anchor with this address. */
  url?: string;
  role?: 'link' | 'button';
  accessibilityLabel?: string;
}) {
  const colors = useTheme();
  const content = (
    <>
      <Text style={[styles.infoLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text
        style={[
          styles.infoValue,
          { color: onPress ? colors.accent : colors.text },
          onPress && styles.infoValueAction,
        ]}
      >
        {value}
      </Text>
    </>
  );
  if (!onPress) return <View style={[styles.row, styles.infoRow]}>{content}</View>;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      {...(url != null && linkTarget(url))}
      onPress={(event) => {
        // The press opens the link as the app does; the anchor's address is for copying.
        event?.preventDefault?.();
        onPress();
      }}
      style={({ pressed }) => [
        styles.row,
        styles.infoRow,
        pressed && { backgroundColor: colors.backgroundSelected },
      ]}
    >
      {content}
    </Pressable>
  );
}

/** A card of its own below a group: an icon in `accent`, a label and a right chevron. */
export function ActionCard({
  icon,
  label,
  accessibilityLabel,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  const colors = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: pressed ? colors.backgroundSelected : colors.card,
          borderColor: colors.cardBorder,
        },
      ]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={[styles.rowLabel, styles.cardLabel, { color: colors.text }]}>{label}</Text>
      <Feather name="chevron-right" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 28 },
  sectionTitle: {
    fontSize: FontSize.small,
    lineHeight: 18,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: 10,
    marginLeft: 4,
  },
  group: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  paddedGroup: { padding: 18 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginLeft: 18 },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  rowText: { flex: 1 },
  rowLabel: { fontSize: FontSize.button, lineHeight: 22, fontWeight: '600' },
  rowDescription: { fontSize: FontSize.small, lineHeight: 18, marginTop: 2 },
  icon: { width: 28, alignItems: 'center' },
  // A value that does not fit beside its label goes under it, to the right.
  infoRow: {
    minHeight: 52,
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    alignContent: 'center',
    rowGap: 2,
  },
  infoLabel: { fontSize: FontSize.control, lineHeight: 21 },
  infoValue: {
    maxWidth: '100%',
    marginLeft: 'auto',
    fontSize: FontSize.control,
    lineHeight: 21,
    fontWeight: '600',
    textAlign: 'right',
  },
  infoValueAction: { fontWeight: '700' },
  track: {
    width: SWITCH_WIDTH,
    height: SWITCH_HEIGHT,
    borderRadius: SWITCH_HEIGHT / 2,
    borderWidth: 1,
    padding: 2,
    justifyContent: 'center',
  },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: SWITCH_THUMB,
  },
  card: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 18,
    borderWidth: 1,
    marginTop: 12,
  },
  cardLabel: { flex: 1 },
});
