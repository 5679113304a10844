/** Set by the build ("define" in angular.json): true only in the device-simulation build of the end-to-end tests. */
declare const DEVICE_SIMULATION: boolean;
