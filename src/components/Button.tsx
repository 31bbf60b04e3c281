/*
 * Builds a pressable row on ZVPressable, with two purple presets on top. The presets hand over
 * their sizes ahead of the caller's props, and Button turns the sizing props into a style that
 * sits between its base row and the caller's own style.
 */
import type { ComponentType } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { colors, FuturaText, scaleSize } from '../theme';
import { ZVPressable, type ZVPressableProps } from './ZVPressable';

const DEFAULT_FONT_SIZE = 16;

export interface ButtonProps extends ZVPressableProps {
  title?: string;
  /** Vector icon drawn before the title. */
  Icon?: ComponentType<SvgProps>;
  iconColor?: string;
  fontSize?: number;
  h?: number;
  w?: number;
  r?: number;
  bgColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** A centred row of an optional icon and title; h, w and r go through `scaleSize`. */
export function Button({
  title,
  Icon,
  iconColor,
  fontSize,
  h,
  w,
  r,
  bgColor,
  disabled,
  style,
  ...rest
}: ButtonProps) {
  // The icon's side follows the title's font size, so without fontSize it is scaleSize(16).
  const iconSize = scaleSize(fontSize ?? DEFAULT_FONT_SIZE);
  // Zero or an empty colour counts as not given: h={0} adds no height at all.
  const box: ViewStyle = {
    ...(h ? { height: scaleSize(h) } : {}),
    ...(w ? { width: scaleSize(w) } : {}),
    ...(r ? { borderRadius: scaleSize(r) } : {}),
    ...(bgColor ? { backgroundColor: bgColor } : {}),
  };
  // Later styles win, so the caller's style can override the box and even the dimming of a
  // disabled button.
  return (
    <ZVPressable
      accessible={false}
      disabled={disabled}
      {...rest}
      style={[styles.row, box, disabled ? styles.disabled : null, style]}
    >
      {Icon ? <Icon fill={iconColor} width={iconSize} height={iconSize} /> : null}
      {title ? (
        <FuturaText medium color={colors.white} size={fontSize ?? DEFAULT_FONT_SIZE}>
          {title}
        </FuturaText>
      ) : null}
    </ZVPressable>
  );
}

/** The big purple sign-in button. */
export function LargePrimaryButton(props: ButtonProps) {
  // Height and radius scale from the same 54, which rounds the ends fully; props come last and may
  // replace any preset.
  return <Button bgColor={colors.purple} h={54} fontSize={20} r={54} {...props} />;
}

/** The smaller purple sign-in button of phones. */
export function MediumPrimaryButton(props: ButtonProps) {
  return <Button bgColor={colors.purple} h={34} fontSize={15} r={34} {...props} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.3 },
});
