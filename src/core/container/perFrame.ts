/** On the phone a screen follows its controller update by update, as every screen does. */
export { useController as useControllerPerFrame } from './hooks';
