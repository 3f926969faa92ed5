/** What a job says when it finds its work kept on the device, or finds the server has moved on. */

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "3 marks restored from this handheld." */
export const restoredNotice = (count: number, one: string, many: string) =>
  `${plural(count, one, many)} restored from this handheld.`;

/** Said when the server's reply shows the job was done or changed meanwhile: the server's state is shown. */
export const SERVER_WINS = {
  shipmentPicked:
    'This shipment was picked elsewhere meanwhile. The marks kept on this handheld were dropped.',
  marksTaken: (count: number) =>
    `${plural(count, 'mark', 'marks')} kept on this handheld dropped: the server has marked ${count === 1 ? 'that one' : 'those'} meanwhile.`,
  otherCount: 'The count has moved on meanwhile. The counts kept on this handheld were dropped.',
  poReceived: 'This purchase order was received meanwhile. The entries kept on this handheld were dropped.',
};
