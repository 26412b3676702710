// A part of a screen that a layer above it (table mode) can seal off: while
// sealed, neither the keyboard nor a screen reader reaches what it holds.
import { useRef, type ReactNode } from 'react';
import { View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';

import { useSeal } from '@/components/a11y/platform';

export interface SealedProps {
  sealed: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function Sealed({ sealed, style, children }: SealedProps) {
  const ref = useRef<HostInstance>(null);
  const sealProps = useSeal(ref, sealed);
  return (
    <View ref={ref} style={style} {...sealProps}>
      {children}
    </View>
  );
}
