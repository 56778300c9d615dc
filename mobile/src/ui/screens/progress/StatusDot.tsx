/*
 * Draws a plain circle filled with the colour statusColor gives, and writes the status into the
 * test ID, as in `status-dot-weak`.
 */
import { StyleSheet, View } from 'react-native';
import type { TopicStatus } from '../../../data/models';
import { statusColor } from './masteryLook';

/** A circle 8 across in the topic's status colour. */
export function _StatusDot({ status }: { status: TopicStatus }) {
  return (
    <View
      testID={`status-dot-${status}`}
      style={[styles.dot, { backgroundColor: statusColor(status) }]}
    />
  );
}

const styles = StyleSheet.create({ dot: { width: 8, height: 8, borderRadius: 4 } });
