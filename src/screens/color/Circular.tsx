// One filled dot of a result's colour.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Without a colour the dot is still laid out, only unpainted, so a row keeps one dot per colour
 * entry.
 */
export const Circular = memo(function Circular({ color }: { color: string | undefined }) {
  return <View style={[styles.dot, color ? { backgroundColor: color } : null]} testID="dot" />;
});

/**
 * The radius is half of 25, which makes the square a circle.
 */
const styles = StyleSheet.create({
  dot: { width: 25, height: 25, borderRadius: 12.5, marginHorizontal: 2 },
});
