// Browsers have no swipe-back gesture: the web build leaves the gesture handler out.
export {};
