// The floor for the app's start: React DOM and React Native Web drawing one screen of text,
// bundled by the bench (bench/baseline.ts) and timed like the app's first frame.
import { createElement as h } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native-web';

const paragraphs = [
  'This page is drawn with the same React, React DOM and React Native Web as the shop.',
  'It holds nothing else: no router, no navigation, no theme, no data. The time it takes to show',
  'this text is what any page built on these libraries costs before it can draw anything.',
];

function Baseline() {
  return h(
    View,
    { style: styles.page },
    h(Text, { style: styles.title, role: 'heading' }, 'Quillmart baseline'),
    ...paragraphs.map((line) => h(Text, { key: line, style: styles.line }, line)),
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#F4F5F7' },
  title: { fontSize: 22, fontWeight: '600', marginBottom: 12 },
  line: { fontSize: 15, lineHeight: 22, marginBottom: 8 },
});

AppRegistry.registerComponent('baseline', () => Baseline);
AppRegistry.runApplication('baseline', { rootTag: document.getElementById('root') });
