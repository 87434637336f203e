// Emulated BLE peripherals in chromium, over the browser target's BluetoothEmulation domain.
const CCCD = '00002902-0000-1000-8000-00805f9b34fb';

/** Turns the emulated central on and answers the page's device chooser with the chosen address. */
async function startBluetoothEmulation(browser, page) {
  const cdp = await browser.newBrowserCDPSession();
  await cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  const pageSession = await page.context().newCDPSession(page);
  await pageSession.send('DeviceAccess.enable');
  const prompts = new Map();
  let choose = () => null;
  pageSession.on('DeviceAccess.deviceRequestPrompted', (prompt) => {
    // A prompt is announced again as devices are found; it is answered once, a moment
    // after the first announcement (answering it twice crashes the browser).
    const known = prompts.get(prompt.id);
    if (known) {
      for (const device of prompt.devices) known.offered.add(device.id);
      return;
    }
    const entry = { id: prompt.id, offered: new Set(prompt.devices.map((device) => device.id)) };
    prompts.set(prompt.id, entry);
    setTimeout(() => {
      const deviceId = choose(entry);
      const reply = deviceId
        ? pageSession.send('DeviceAccess.selectPrompt', { id: prompt.id, deviceId })
        : pageSession.send('DeviceAccess.cancelPrompt', { id: prompt.id });
      reply.catch(() => undefined);
    }, 300);
  });
  return {
    cdp,
    /** Each chooser opened so far, with the addresses it offered. */
    prompts: () => [...prompts.values()],
    /** `chooser(prompt)` returns the address to pick, or null to close the chooser. */
    answerChooserWith(chooser) {
      choose = chooser;
    },
    setCentralState(state) {
      return cdp.send('BluetoothEmulation.setSimulatedCentralState', { state });
    },
  };
}

/**
 * A peripheral with `services: [{ uuid, characteristics: [{ uuid, properties }] }]`. It
 * records what is written, answers writes and subscriptions, and answers a read of a
 * characteristic with the next value queued by `notify`, which the page hears as a
 * notification.
 */
async function addPeripheral(emulation, { address, name, services }) {
  const { cdp } = emulation;
  await cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address,
    name,
    manufacturerData: [],
    knownServiceUuids: services.map((service) => service.uuid),
  });
  const uuidOf = new Map();
  const idOf = new Map();
  for (const service of services) {
    const { serviceId } = await cdp.send('BluetoothEmulation.addService', {
      address,
      serviceUuid: service.uuid,
    });
    for (const { uuid, properties } of service.characteristics) {
      const { characteristicId } = await cdp.send('BluetoothEmulation.addCharacteristic', {
        serviceId,
        characteristicUuid: uuid,
        properties,
      });
      if (properties.notify) {
        await cdp.send('BluetoothEmulation.addDescriptor', {
          characteristicId,
          descriptorUuid: CCCD,
        });
      }
      uuidOf.set(characteristicId, uuid);
      idOf.set(uuid, characteristicId);
    }
  }
  const writes = [];
  const pendingReads = new Map();
  let onWrite = () => undefined;
  const respond = (params) =>
    cdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { code: 0, ...params });

  cdp.on('BluetoothEmulation.gattOperationReceived', (operation) => {
    if (operation.address !== address) return;
    cdp
      .send('BluetoothEmulation.simulateGATTOperationResponse', {
        address,
        type: operation.type,
        code: 0,
      })
      .catch(() => undefined);
  });
  cdp.on('BluetoothEmulation.characteristicOperationReceived', (operation) => {
    const uuid = uuidOf.get(operation.characteristicId);
    if (!uuid) return;
    const { characteristicId, type } = operation;
    if (type === 'read') {
      const queue = pendingReads.get(uuid) ?? [];
      const data = queue.shift() ?? Buffer.alloc(0);
      respond({ characteristicId, type, data: data.toString('base64') }).catch(() => undefined);
      return;
    }
    if (type === 'write') {
      const write = {
        uuid,
        writeType: operation.writeType,
        data: Buffer.from(operation.data, 'base64'),
      };
      writes.push(write);
      onWrite(write);
      if (operation.writeType === 'write-without-response') return;
    }
    respond({ characteristicId, type }).catch(() => undefined);
  });

  return {
    address,
    writes,
    /** Queues a value that the next read of the characteristic returns. */
    notify(uuid, bytes) {
      const queue = pendingReads.get(uuid) ?? [];
      queue.push(Buffer.from(bytes));
      pendingReads.set(uuid, queue);
    },
    onWrite(handler) {
      onWrite = handler;
    },
    dropLink() {
      return cdp.send('BluetoothEmulation.simulateGATTDisconnection', { address });
    },
    characteristicId: (uuid) => idOf.get(uuid),
  };
}

module.exports = { startBluetoothEmulation, addPeripheral };
