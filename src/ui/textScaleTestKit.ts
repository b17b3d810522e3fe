import { StyleSheet } from 'react-native';

type Rendered = { props: Record<string, any> };

/**
 * The height a line of the text takes at the largest size the system may draw it: Android goes to
 * 200 % and iOS's accessibility sizes beyond 300 %, unless the text bounds its own scaling.
 */
export function tallestLine(text: Rendered): number {
  const style = StyleSheet.flatten(text.props.style) ?? {};
  const fontSize = style.fontSize ?? 14;
  const bound = text.props.allowFontScaling === false ? 1 : (text.props.maxFontSizeMultiplier ?? 3.1);
  // A line is about 1.2 times the font size unless the style gives its height.
  const line = style.lineHeight ?? fontSize * 1.2;
  return line * bound;
}

/** The room a box of fixed height leaves for its text inside its borders and padding. */
export function innerHeight(box: Rendered): number {
  const style = StyleSheet.flatten(box.props.style) ?? {};
  const border = style.borderWidth ?? 0;
  const padding =
    (style.paddingTop ?? style.paddingVertical ?? style.padding ?? 0) +
    (style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0);
  return style.height - 2 * border - padding;
}
