/**
 * The measurement this app used to make, kept only for the benchmark's comparison column:
 * pings every second for 5 s beside one sequential download stream for 20 s (each request's time
 * includes its wait for the head; the figure is the mean of the per-request speeds; the last request
 * runs to its end), then 10 KB posts timed to their answer with a 100 ms pause after each.
 * Runs in the page; installs `window.legacyMeasure(base)`.
 */
(() => {
  const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
  const mean = (values) => (values.length ? values.reduce((a, b) => a + b, 0) / values.length : null);

  async function download(base) {
    let pingStop = false;
    let downloadStop = false;
    setTimeout(() => (pingStop = true), 5000);
    setTimeout(() => (downloadStop = true), 20000);
    const speeds = [];
    const pings = [];
    const pingLoop = async () => {
      while (!pingStop) {
        const start = performance.now();
        try {
          await fetch(`${base}/ping`, { cache: 'no-store' });
          pings.push(performance.now() - start);
        } catch {
          // a failed ping is not counted
        }
        await sleep(1000);
      }
    };
    const downloadLoop = async () => {
      while (!downloadStop) {
        const start = performance.now();
        try {
          const response = await fetch(`${base}/test.bin?t=${Math.random()}`);
          const reader = response.body.getReader();
          let bytes = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            bytes += value.byteLength;
          }
          const seconds = (performance.now() - start) / 1000;
          speeds.push((bytes * 8) / seconds / 1024 / 1024);
        } catch {
          // counted as loss in the app; not needed here
        }
      }
    };
    await Promise.all([pingLoop(), downloadLoop()]);
    return { download: mean(speeds), ping: mean(pings) };
  }

  async function upload(base) {
    const body = new Uint8Array(10 * 1024);
    const speeds = [];
    const start = performance.now();
    while ((performance.now() - start) / 1000 < 20) {
      const sent = performance.now();
      try {
        await fetch(`${base}/upload`, { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body });
        speeds.push((10 * 8) / ((performance.now() - sent) / 1000) / 1024);
      } catch {
        speeds.push(0);
      }
      await sleep(100);
    }
    return mean(speeds.filter((speed) => speed > 0)) ?? 0;
  }

  window.legacyMeasure = async (base) => {
    const started = performance.now();
    const first = await download(base);
    const up = await upload(base);
    return { ...first, upload: up, seconds: (performance.now() - started) / 1000 };
  };
})();
