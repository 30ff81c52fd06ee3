/** The texts the billing screens show for outcomes and for a missing printer. */
export const BillingMessages = {
  // The save listener picks this text first, whatever the kind of failure, as long as the state
  // still holds a bound bill. The number goes in ungrouped: 1234 reads "La factura 1234".
  billIncomplete: (billNumber: number) =>
    `La factura ${billNumber} quedó incompleta. Pulse Guardar para completarla.`,
  billVoided:
    "El servidor anuló la factura incompleta. Pulse Guardar para guardar el pedido como una factura nueva.",
  // A function like `billIncomplete`, since the question must name the bill that would be left
  // behind.
  removeAllBound: (billNumber: number) =>
    `La factura ${billNumber} quedará incompleta en el servidor, que la anulará. ¿Desea eliminar todos los productos y empezar un pedido nuevo?`,
  saveFailed: "Ha ocurrido un error guardando la factura",
  savedNotPrinted: "Factura guardada correctamente",
  savedReceiptMissing:
    "Factura guardada, pero no se pudo obtener el recibo. Puede reimprimirla desde el botón de imprimir.",
  reprintFailed: "Algo salio mal al obtener ultima factura",
  nothingToReprint: "Aún no hay ninguna factura para reimprimir.",
  printerMissingTitle: "Impresora no encontrada",
  printerMissingText: "No hay ninguna impresora seleccionada por defecto",
} as const;
