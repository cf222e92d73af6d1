import { navigator } from '@/container/navigation'

export const FAIL_HINTS = [
  '1.请确认你的网络状态和蓝牙是否正常;',
  '2.请确认在搜索过程中是否开启了设备名称;',
  '3.请确认是否有其他蓝牙设备连接本设备名称;',
  '4.蓝牙连接需开启定位服务，请确认是否开启定位服务;',
  '5.可尝试重启手机或者重新连接设备;',
  '6.若已排除以上情况，可能为传感器故障，请与售后联系解决。',
] as const

/** A failed connection; "重新搜索" returns to the page that tried, with its rows as they were. */
export class BlueFailController {
  constructor(private readonly nav = navigator()) {}

  searchAgain(): void {
    this.nav.back()
  }
}
