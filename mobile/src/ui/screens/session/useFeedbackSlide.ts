import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, type LayoutChangeEvent } from 'react-native';

/**
 * The feedback panel's entrance: from one full panel height below its place up into it, in
 * 350 ms, ease-out cubic. Until the panel has been measured it waits a screen height below.
 */
export function useFeedbackSlide() {
  const _feedbackController = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const [panelHeight, setPanelHeight] = useState(() => Dimensions.get('window').height);
  const [measuredHeight, setMeasuredHeight] = useState(0);

  useEffect(() => () => running.current?.stop(), []);

  const forward = useCallback(() => {
    running.current?.stop();
    // Colour-free and short: the JS driver keeps the web and native alike.
    const animation = Animated.timing(_feedbackController, {
      toValue: 1,
      duration: 350,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start();
  }, [_feedbackController]);

  const reset = useCallback(() => {
    running.current?.stop();
    running.current = null;
    _feedbackController.setValue(0);
  }, [_feedbackController]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setPanelHeight(event.nativeEvent.layout.height);
    setMeasuredHeight(event.nativeEvent.layout.height);
  }, []);

  const translateY = _feedbackController.interpolate({
    inputRange: [0, 1],
    outputRange: [panelHeight, 0],
  });
  /** The panel's height once it has been laid out; 0 before. */
  return { forward, reset, onLayout, measuredHeight, style: { transform: [{ translateY }] } };
}
