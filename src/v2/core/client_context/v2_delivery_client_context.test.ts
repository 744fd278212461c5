/*
 * Collects the delivery context from fake app and device sources and checks which entries appear,
 * in what order, and how failures surface. The fakes are installed through module-wide ports, so
 * each test sets its overrides before calling collect().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { v2AppInfoPort, V2FakeAppInfo } from '../device/v2_app_info_port';
import { v2DeviceInfoPort, V2FakeDeviceInfo } from '../device/v2_device_info_port';
import { V2DeliveryClientContext } from './v2_delivery_client_context';

// The ports outlive a single test, so a fake left in place would leak into the next one.
afterEach(() => {
  v2AppInfoPort.override(null);
  v2DeviceInfoPort.override(null);
});

describe('V2DeliveryClientContext.collect', () => {
  it('gives the entries in their order', async () => {
    v2AppInfoPort.override(new V2FakeAppInfo({ versionName: '2.1.0', buildNumber: '210' }));
    v2DeviceInfoPort.override(new V2FakeDeviceInfo());
    const context = await V2DeliveryClientContext.collect();
    // Compared as entries because toEqual on plain objects ignores key order.
    expect(Object.entries(context)).toEqual([
      ['delivery_source', 'APP_android'],
      ['app_version', '2.1.0'],
      ['build_number', '210'],
      ['app_env', 'prod'],
      ['network_type', 'unknown'],
      ['os_name', 'Android'],
      ['os_version', '14'],
      ['android_sdk_int', 34],
      ['device_brand', 'Quorix'],
      ['device_manufacturer', 'Quorix'],
      ['device_model', 'QX-1'],
    ]);
  });

  // Blankness is judged on the trimmed text but the original is kept: '\t' is dropped, ' 2.1 '
  // keeps its spaces. The fake device gives no SDK level here, so 0 is sent, and 0 is not treated
  // as empty.
  it('drops absent and blank texts, keeps texts untrimmed and always sends the SDK level', async () => {
    v2AppInfoPort.override(new V2FakeAppInfo({ versionName: ' 2.1 ', buildNumber: '' }));
    v2DeviceInfoPort.override(
      new V2FakeDeviceInfo({ osVersion: '\t', brand: '  ', manufacturer: 'M', model: undefined }),
    );
    expect(await V2DeliveryClientContext.collect()).toEqual({
      delivery_source: 'APP_android',
      app_version: ' 2.1 ',
      app_env: 'prod',
      network_type: 'unknown',
      os_name: 'Android',
      android_sdk_int: 0,
      device_manufacturer: 'M',
    });
  });

  // Either source failing rejects the whole collection; no partial context is returned.
  it.each(['app', 'device'])('passes a failure of the %s facility to the caller', async (which) => {
    const app = new V2FakeAppInfo();
    const device = new V2FakeDeviceInfo();
    (which === 'app' ? app : device).failure = new Error('unavailable');
    v2AppInfoPort.override(app);
    v2DeviceInfoPort.override(device);
    await expect(V2DeliveryClientContext.collect()).rejects.toThrow('unavailable');
  });
});
