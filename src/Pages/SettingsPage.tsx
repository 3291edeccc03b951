import { StyleSheet, View } from 'react-native';

export function SettingsPage() {
  return <View style={styles.page} testID="page-SettingsPage" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
