import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { APP_FONT_FAMILY, theme } from '../ui/theme';

interface OutlinedFieldProps {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  /** Drawn after the text, e.g. an icon button. */
  trailing?: ReactNode;
}

/** A text field in a rounded outline with its label set into the top border and an icon before the text. */
export function OutlinedField({ label, icon, value, onChangeText, secureTextEntry, trailing }: OutlinedFieldProps) {
  return (
    <View style={styles.outline}>
      <Text style={styles.label}>{label}</Text>
      <MaterialIcons name={icon} size={24} color={theme.mutedText} />
      <TextInput
        style={styles.input}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: theme.mutedText,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 56,
    backgroundColor: '#ffffff',
  },
  label: {
    position: 'absolute',
    top: -9,
    left: 10,
    paddingHorizontal: 4,
    fontSize: 12,
    color: theme.mutedText,
    backgroundColor: '#ffffff',
  },
  input: {
    flex: 1,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 14,
    color: theme.text,
    fontFamily: APP_FONT_FAMILY,
  },
});
