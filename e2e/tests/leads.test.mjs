import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createCipheriv, createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  SEED_PASSWORD,
  demoEvent,
  patchEvent,
  readEvent,
  seedMenuEntryFor,
} from '../support/cloud.mjs';
import {
  STEP_TIMEOUT,
  eventually,
  inOwnBrowser,
  openDrawerEntry,
  signIn,
  startApp,
} from '../support/flows.mjs';
import { qrVideo } from '../support/qrVideo.mjs';

const CARLOS = { email: 'carlos.lima@demo.example', uid: 'demo-carlos-lima' };
// CardioTech's id in the seed's exhibitor list.
const BOOK = `coletorLeads/1/${CARLOS.uid}`;

/** A badge QR text as the badge issuer writes it, encrypted with the demo passphrase. */
function badge(codigo, fields) {
  const salt = Buffer.from('a1b2c3d4e5f60718', 'hex');
  const pass = Buffer.from(demoEvent.aesKey, 'utf8');
  let derived = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, pass, salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  const cipher = createCipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48));
  const plain = JSON.stringify(encodeURIComponent(JSON.stringify(fields)));
  const ct = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
  return JSON.stringify({
    codigo,
    nome: 'ZOE RACAO',
    permissao_compartilhamento: 'S',
    data: { ct, s: salt.toString('hex') },
  });
}

async function openCollector(page) {
  await openDrawerEntry(page, seedMenuEntryFor('coletorLead').id);
  await page.getByTestId('coletor-screen').waitFor({ timeout: STEP_TIMEOUT });
}

async function openAction(page, action) {
  await page.getByTestId('coletor-fab').click();
  await page.getByTestId(`coletor-fab-${action}`).click({ timeout: STEP_TIMEOUT });
}

test('a single QR read of a badge, through the camera and the real decoder, opens the save dialog with the decrypted name; saved, it is listed and stored', async () => {
  const text = badge(4711, { nome: 'Zoë Ração', email: 'zoe@example.test' });
  const cameraVideo = await qrVideo(text, 'leads-badge');
  try {
    await inOwnBrowser('leads-badge', { cameraVideo }, async (session, shot) => {
      const { page } = session;
      await startApp(session);
      await signIn(page, CARLOS.email, SEED_PASSWORD);
      await openCollector(page);
      await openAction(page, 'leituraUnicaQR');
      const dialog = page.getByTestId('coletor-save-modal');
      await dialog.getByText('Zoë Ração').first().waitFor({ timeout: STEP_TIMEOUT });
      await shot('1-save-dialog');
      await page.getByTestId('coletor-save-salvar').click();
      await page.getByTestId('lead-code-4711').waitFor({ timeout: STEP_TIMEOUT });
      const stored = await eventually(
        () => readEvent(`${BOOK}/code-4711`),
        (lead) => lead?.sincronizado === true,
        'the saved lead',
      );
      assert.equal(stored.nome, 'Zoë Ração');
      assert.equal(stored.email, 'zoe@example.test');
      assert.equal(stored.codigo, 4711);
      await shot('2-listed');
    });
  } finally {
    fs.rmSync(path.dirname(cameraVideo), { recursive: true, force: true });
  }
});

/** Hands a read to the mounted scanner, as the camera would (local builds only). */
async function scan(page, data, type) {
  await eventually(
    () => page.evaluate((read) => window.__zvEmitScan?.(read) === true, { data, type }),
    (taken) => taken,
    'a mounted scanner',
  );
}

test('offline: barcode reads and hand-entered leads are kept and completed once online, typed values as typed', async () => {
  const codes = ['270101', '270104', '270105', '270106', '270107'];
  const typed = [
    { nome: 'Lia Prado', telefone: '(21) 95555-0101' },
    { nome: 'Rui Alves', email: 'rui@example.test' },
  ];
  await patchEvent('coletorLeads/1', { [CARLOS.uid]: null });
  // The camera shows a QR code, which the barcode mode does not read: reads come from the page.
  const cameraVideo = await qrVideo('not a barcode', 'leads-offline');
  try {
    await inOwnBrowser('leads-offline', { cameraVideo }, async (session, shot) => {
      const { page } = session;
      await startApp(session);
      await signIn(page, CARLOS.email, SEED_PASSWORD);
      await openCollector(page);
      await session.goOffline(page.url());
      try {
        await page.getByTestId('coletor-offline').waitFor({ timeout: STEP_TIMEOUT });
        await openAction(page, 'leituraContinua');
        for (const code of codes) {
          await scan(page, code, 'code39');
          await page
            .getByTestId(`lead-code-${code}`)
            .waitFor({ state: 'attached', timeout: STEP_TIMEOUT });
        }
        await page.getByTestId('coletor-scanner-close').click();
        for (const lead of typed) {
          await openAction(page, 'cadastroManual');
          await page.getByTestId('coletor-manual-nome').fill(lead.nome);
          if (lead.email) await page.getByTestId('coletor-manual-email').fill(lead.email);
          if (lead.telefone) await page.getByTestId('coletor-manual-telefone').fill(lead.telefone);
          await page.getByTestId('coletor-manual-cadastrar').click();
          await page.getByText(lead.nome).first().waitFor({ timeout: STEP_TIMEOUT });
        }
        await shot('1-offline');
      } finally {
        await session.goOnline();
      }
      const book = await eventually(
        () => readEvent(BOOK),
        (node) =>
          node &&
          Object.keys(node).length === codes.length + typed.length &&
          Object.values(node).every((lead) => lead.sincronizado === true),
        'the completed leads',
      );
      for (const code of codes) assert.ok(book[`code-${code}`].nome, `code ${code} completed`);
      for (const lead of typed) {
        const stored = Object.values(book).find((l) => l.nome === lead.nome);
        assert.equal(stored.telefone ?? '', lead.telefone ?? '');
        assert.equal(stored.email ?? '', lead.email ?? '');
      }
    });
  } finally {
    fs.rmSync(path.dirname(cameraVideo), { recursive: true, force: true });
  }
});
