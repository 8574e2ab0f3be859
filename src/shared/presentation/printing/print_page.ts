import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** A4 landscape in points. */
const A4_LANDSCAPE = { width: 842, height: 595 };

/** Turns the page into a PDF and hands it to the system's share sheet (print, save, send). */
export async function printPage(html: string, landscape = true): Promise<void> {
  const size = landscape ? A4_LANDSCAPE : { width: A4_LANDSCAPE.height, height: A4_LANDSCAPE.width };
  const { uri } = await Print.printToFileAsync({ html, ...size });
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
}
