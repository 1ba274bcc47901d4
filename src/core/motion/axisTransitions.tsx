// The phone has one bundle: the views are the animation library's own from the start.
export { FadeThroughTransition, SharedAxisTransition } from './axisTransitionViews';
