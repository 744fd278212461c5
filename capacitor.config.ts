/*
 * Tells the Capacitor CLI to wrap the `dist` web build as an app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.guyuan.task.v2',
  appName: '谷鸢任务 V2',
  webDir: 'dist',
};

export default config;
