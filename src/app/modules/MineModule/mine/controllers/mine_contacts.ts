/** Values of the build: the support contacts and the picture of the core-temperature sensor on the device card. */
const env = import.meta.env ?? {}

export const SUPPORT_PHONE: string = (env.VITE_SUPPORT_PHONE as string | undefined) ?? '400-820-2026'
export const SUPPORT_EMAIL: string =
  (env.VITE_SUPPORT_EMAIL as string | undefined) ?? 'support@vandrel.example'
export const CORE_SENSOR_PICTURE: string =
  (env.VITE_CORE_SENSOR_PICTURE as string | undefined) ??
  'https://static.vandrel.example/devices/core-sensor.png'
