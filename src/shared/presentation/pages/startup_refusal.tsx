/*
 * Draws a full-screen alert: a fixed Arabic heading over the reason its caller passes in, shown as
 * given.
 */
import { StyleSheet, Text, View } from 'react-native';

/** Shown instead of the app when the build's service address cannot be used. */
export function StartupRefusal({ reason }: { readonly reason: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert" testID="startup-refusal">
      <Text style={styles.title}>تعذر تشغيل التطبيق</Text>
      <Text style={styles.reason}>{reason}</Text>
    </View>
  );
}

/**
 * Colours are literals and no font family is named, so the view draws without the theme or loaded
 * fonts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#F8F9FA' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#DC3545', marginBottom: 12, writingDirection: 'rtl' },
  reason: { fontSize: 16, color: '#2B3D4F', textAlign: 'center', writingDirection: 'rtl' },
});
