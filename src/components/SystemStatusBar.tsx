// The phone's status bar over a screen: light icons on the dark theme, hidden
// where a screen asks for the whole display (table mode). In the browser
// expo-status-bar draws nothing, and its web typings declare a component
// without props, so the two props the app sets are typed here.
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';

const Bar = StatusBar as ComponentType<{ hidden: boolean; style: 'light' }>;

export function SystemStatusBar({ hidden = false }: { hidden?: boolean }) {
  return <Bar hidden={hidden} style="light" />;
}
