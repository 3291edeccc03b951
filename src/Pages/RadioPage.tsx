import { StyleSheet, View } from 'react-native';

export function RadioPage() {
  return <View style={styles.page} testID="page-RadioPage" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
