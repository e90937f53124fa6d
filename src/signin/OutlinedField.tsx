import type { ComponentProps, ReactNode, Ref } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View, type TextInputProps } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { APP_FONT_FAMILY, theme } from '../ui/theme';

type PassedInputProps = Pick<
  TextInputProps,
  'secureTextEntry' | 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'
>;

interface OutlinedFieldProps extends PassedInputProps {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  value: string;
  onChangeText: (text: string) => void;
  /** Drawn after the text, e.g. an icon button. */
  trailing?: ReactNode;
  inputRef?: Ref<TextInput>;
}

const LABEL_OFFSET = 9;

/** A text field in a rounded outline with its label set into the top border and an icon before the text. */
export function OutlinedField({
  label,
  icon,
  value,
  onChangeText,
  trailing,
  inputRef,
  ...inputProps
}: OutlinedFieldProps) {
  // The label grows with the system font size: lift it by as much, so it stays centred on the border.
  const { fontScale } = useWindowDimensions();
  return (
    <View style={styles.outline}>
      {/* The field itself carries the label for screen readers. */}
      <Text style={[styles.label, { top: -LABEL_OFFSET * fontScale }]} aria-hidden>
        {label}
      </Text>
      <MaterialIcons name={icon} size={24} color={theme.mutedText} aria-hidden />
      <TextInput
        ref={inputRef}
        style={styles.input}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        {...inputProps}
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
    left: 10,
    paddingHorizontal: 4,
    fontSize: 12,
    color: theme.mutedText,
    backgroundColor: '#ffffff',
  },
  input: {
    flex: 1,
    // A browser's text field is some 20 characters wide at least: in a narrow window it would push the
    // icon after it out of the outline.
    minWidth: 0,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 14,
    color: theme.text,
    fontFamily: APP_FONT_FAMILY,
  },
});
