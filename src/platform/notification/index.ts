/*
 * Builds the one notification settings object that importers share, from the configured package
 * id.
 */
import { config } from '@/config'
import { BrowserNotificationSettings } from './browser'
import type { NotificationSettings } from './types'

export type { NotificationSettings, SettingsIntent } from './types'
export const notification: NotificationSettings = new BrowserNotificationSettings(config.appPackageId)
