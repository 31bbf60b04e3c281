/*
 * Answers with fixed layout values: hooks, context default and initial metrics share the same zero
 * insets and 390 by 844 frame, and wrappers return their children.
 */
import { createContext, type ReactNode } from 'react';

const insets = { top: 0, right: 0, bottom: 0, left: 0 };
const frame = { x: 0, y: 0, width: 390, height: 844 };

export const SafeAreaInsetsContext = createContext(insets);
export const SafeAreaProvider = ({ children }: { children: ReactNode }) => children;
export const SafeAreaView = ({ children }: { children: ReactNode }) => children;
export const useSafeAreaInsets = () => insets;
export const useSafeAreaFrame = () => frame;
export const initialWindowMetrics = { insets, frame };
