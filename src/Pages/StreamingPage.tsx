import { StyleSheet, View } from 'react-native';

export function StreamingPage() {
  return <View style={styles.page} testID="page-StreamingPage" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
